import { MySoundMag } from '../../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';

/** The stages' clips are all in the shared clip bundle. */
export const say = (path: string): void => MySoundMag.instance.playSound(path, GameResourcesPath.res1);
