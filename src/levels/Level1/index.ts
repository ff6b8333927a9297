import './Level1';
