import './level50';
