import './Level96Item';
import './Level105Item';
import './level96';
import './level105';
