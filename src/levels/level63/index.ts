import './level63';
