import './level138';
