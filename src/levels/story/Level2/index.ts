import './Level2Rotion';
import './Level2';
