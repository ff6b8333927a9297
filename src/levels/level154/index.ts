import './level154';
import './LevelBind154';
