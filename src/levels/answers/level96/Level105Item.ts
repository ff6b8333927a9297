import { registerComponent } from '../../../engine';
import { Level96Item } from './Level96Item';

/** The tile of the match-three tray: the title game's tile under its own name. */
export class Level105Item extends Level96Item {}

registerComponent('Level105Item', Level105Item);
