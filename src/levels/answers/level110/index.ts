import './level110';
