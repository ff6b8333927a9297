import './Level62Item';
import './level62';
