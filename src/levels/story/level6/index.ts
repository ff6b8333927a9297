import './level6';
