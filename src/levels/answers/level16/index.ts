import './level16';
