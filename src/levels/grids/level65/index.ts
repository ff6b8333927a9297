import './Level65Item';
import './level65';
