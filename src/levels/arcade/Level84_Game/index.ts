import './Level84_Ball';
import './Level84_Game';
