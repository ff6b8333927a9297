import './Level26Zi';
import './Level26Fu';
import './Level26';
