import './Level37';
