import './Level52';
