import './Level13Item';
import './level13';
