// Each level script folder registers its components when imported; one line per folder.
export {};
import './level71';
import './level72';
import './level11';
import './level17';
import './level20';
import './level21';
import './Level23';
import './level24';
import './Level35';
import './level16';
import './level100';
import './level150';
import './level139';
import './level149';
