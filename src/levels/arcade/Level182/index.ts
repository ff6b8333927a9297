import '../../common/maze';
import './Items_182';
import './LanWeiLou_182';
import './Level182';
