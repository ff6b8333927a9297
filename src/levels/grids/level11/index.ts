import './level11Item';
import './level11';
