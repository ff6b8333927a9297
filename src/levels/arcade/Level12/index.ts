import './Level12Item';
import './Level12';
