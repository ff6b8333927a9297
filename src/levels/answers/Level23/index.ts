import './Level23';
