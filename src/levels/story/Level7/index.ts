import './Level7';
