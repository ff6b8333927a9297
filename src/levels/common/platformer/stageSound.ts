import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The stages' clips are all in the shared clip bundle. */
export const say = (path: string): void => LevelRoad.playClip(path, GameResourcesPath.res1);
