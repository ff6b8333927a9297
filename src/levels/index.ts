// Each level script folder registers its components when imported; one line per folder.
export {};
import './level71';
import './level72';
import './level11';
