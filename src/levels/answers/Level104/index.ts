import './Level104';
