import { registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { ConfirmPopup } from './ConfirmPopup';

/** The tray is full: its tiles go back for a video, or the level starts again. */
export class gameRelive extends ConfirmPopup {
  protected get path(): string {
    return GameResourcesPath.gameRelive;
  }
}

registerComponent('gameRelive', gameRelive);
