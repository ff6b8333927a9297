import '../common/maze';
import './Level55';
