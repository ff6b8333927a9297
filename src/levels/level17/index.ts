import './level17';
