import './level124';
