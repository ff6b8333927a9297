import './level166';
