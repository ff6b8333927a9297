import './level57';
