import { Component, registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { PopupMag } from '../PopupMag';
import { TTAPI } from '../platform/tt/TTAPI';

/** The subscription offer; closing it lets the Home scene check the subscriptions again. */
export class DingYue extends Component {
  onClickDing(): void {
    TTAPI.dingyue(() => {
      // The host has answered: the offer has done its work.
      if (this.isValid) this.onClose();
    });
  }

  onClose(): void {
    PopupMag.instance.close(GameResourcesPath.gameDingyue);
  }
}

registerComponent('DingYue', DingYue);
