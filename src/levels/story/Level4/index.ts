import './Level4';
