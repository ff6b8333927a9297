import './Level61Item';
import './level61';
