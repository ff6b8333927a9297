import './Level8';
