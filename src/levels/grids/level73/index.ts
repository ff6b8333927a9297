import './level73';
import './Level73Item';
