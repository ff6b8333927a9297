import './level157';
