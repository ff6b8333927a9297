import './Level72Item';
import './level72';
