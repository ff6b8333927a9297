import './level58_1';
import './LevelRocker_58';
import './LevelPlayer_58';
import './Level58_1_Trigger';
import './LevelBox';
