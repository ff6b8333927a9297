import './level20';
