import './DotNode_149';
import './Line_149';
import './level149';
import './level152';
import './level153';
