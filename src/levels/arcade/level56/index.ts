import './level56';
