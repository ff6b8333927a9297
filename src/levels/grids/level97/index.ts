import './Level97Item';
import './level97';
