import { Component, globalEvents, registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { GameEventName } from '../GameEventName';
import { PopupMag } from '../PopupMag';

/** The failed-attempt card: trying again restarts the level, at no cost. */
export class gamefail extends Component {
  onRestart(): void {
    PopupMag.instance.close(GameResourcesPath.gamefail);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
  }
}

registerComponent('gamefail', gamefail);
