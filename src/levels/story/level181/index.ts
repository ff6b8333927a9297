import './level181';
