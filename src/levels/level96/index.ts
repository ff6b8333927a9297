import './Level96Item';
import './level96';
