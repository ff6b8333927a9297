import './Level47';
