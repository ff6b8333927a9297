import './Level68Item';
import './level68';
