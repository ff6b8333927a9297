import './level22222';
