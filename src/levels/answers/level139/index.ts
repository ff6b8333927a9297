import './ChatItem_139';
import './level139';
