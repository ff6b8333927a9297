import './Level35';
