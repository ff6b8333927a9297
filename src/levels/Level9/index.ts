import './Level9';
