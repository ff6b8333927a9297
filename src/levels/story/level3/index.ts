import './level3';
