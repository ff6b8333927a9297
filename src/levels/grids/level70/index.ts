import './level70';
import './Level70Item';
