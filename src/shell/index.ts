// Every shell module that registers a component is reached from these barrels, so that a
// bundle can name it as soon as the page has loaded.
import './data';
import './control';
import './control/component';
import './control/popup';
import './control/event';
import './control/view';
import './control/platform';
import './control/realname';
import './common/component';
import './scripts/game';
import './Loading';
import './Home';
import './Game';
