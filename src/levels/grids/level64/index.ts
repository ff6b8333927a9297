import './Level64Item';
import './level64';
