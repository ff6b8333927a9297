import './Level184';
