import './Bubble';
import './BubbleMgr';
import './TouchMgr';
import './level151';
