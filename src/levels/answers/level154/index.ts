import './level154';
import './LevelBind154';
import './LevelBind134';
import './LevelBind156';
