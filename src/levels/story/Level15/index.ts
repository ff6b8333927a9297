import './Level15';
