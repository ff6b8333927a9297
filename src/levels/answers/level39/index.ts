import './level39';
