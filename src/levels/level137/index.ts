import './level137';
