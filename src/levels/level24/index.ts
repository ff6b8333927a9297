import './level24';
