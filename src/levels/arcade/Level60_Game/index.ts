import './Level60_Game';
import './Level60_Bee';
import './Level60_BeeHive';
import './Level60_Barrier';
import './Level60_Trigger';
import './Level60_ChangeDynamic';
