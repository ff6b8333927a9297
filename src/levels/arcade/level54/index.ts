import './level54';
