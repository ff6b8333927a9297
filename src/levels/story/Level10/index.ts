import './Level10Dao';
import './Level10';
