import './GuiScript';
import './MazePathBox';
import './OutDiCi';
import './OutGui';
import './QiangBi';
import './DoorPointer';
