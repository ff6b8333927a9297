import './level167';
