import './Level67Item';
import './level67';
