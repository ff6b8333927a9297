import './Level69Item';
import './level69';
