import { registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { ConfirmPopup } from './ConfirmPopup';

/** Time is up: more time for a video, or the level starts again. */
export class gameconfirm extends ConfirmPopup {
  protected get path(): string {
    return GameResourcesPath.gameconfirm;
  }
}

registerComponent('gameconfirm', gameconfirm);
