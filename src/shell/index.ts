// What the Loading and Home scenes need: every shell module that registers a component they
// name is reached from these barrels. The Game scene, the popups and the touch components load
// with the first prefab that names them (scripts/componentChunks.ts).
import './data';
import './control';
import './control/component';
import './control/event';
import './control/view';
import './control/platform';
import './control/realname';
import './common/component';
import './Loading';
import './Home';
