import './level59_1';
import './Level59_Rocker';
import './Level59_Player';
import './Level59_1_Trigger';
import './level59_2';
import './Level59_2_Trigger';
