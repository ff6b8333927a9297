import '../../common/layout';
import '../../common/maze';
import './Level55';
