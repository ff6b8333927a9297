import './Level66Item';
import './level66';
