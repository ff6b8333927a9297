import './Level132';
