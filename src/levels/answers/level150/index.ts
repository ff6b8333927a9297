import './Level150Item';
import './level150';
