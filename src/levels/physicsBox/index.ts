import './BallDrop';
