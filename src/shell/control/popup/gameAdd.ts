/*
 * Hands the shortcut request to TTAPI.addToZM(), which shows the outcome as a tip; onAdd() itself
 * leaves the popup open.
 */
import { Component, registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { PopupMag } from '../PopupMag';
import { TTAPI } from '../platform/tt/TTAPI';

/** The desktop-shortcut offer. */
export class gameAdd extends Component {
  onAdd(): void {
    TTAPI.addToZM();
  }

  close(): void {
    PopupMag.instance.close(GameResourcesPath.gameAdd);
  }
}

registerComponent('gameAdd', gameAdd);
