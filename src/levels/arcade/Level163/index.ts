import './Level163_Game';
import './Level163_Hand';
import './Level163_Rope';
