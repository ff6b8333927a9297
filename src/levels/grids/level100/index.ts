import './Line';
import './Level100Item';
import './level100';
