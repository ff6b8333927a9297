import './level5';
