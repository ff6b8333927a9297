import './level71';
