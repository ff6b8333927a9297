import './level164';
