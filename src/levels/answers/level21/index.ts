import './level21';
