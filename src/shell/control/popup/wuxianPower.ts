/*
 * Shows the current stamina and the count of watched videos, and offers another video to raise
 * that count. A completed video goes to BaseData, which saves the count and emits the update
 * events; those events bring the new numbers back to the labels. The popup therefore keeps no
 * count of its own and listens only while enabled.
 */
import { Component, Label, globalEvents, registerComponent } from '../../../engine';
import { BaseData } from '../../data/BaseData';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { GlobalData } from '../../data/GlobalData';
import { GameEventName } from '../GameEventName';
import { PopupMag } from '../PopupMag';
import { GamePlatform } from '../platform/GamePlatform';

/** The unlimited-stamina offer: three watched videos switch it on for the day. */
export class wuxianPower extends Component {
  powerLabel: Label | null = null;
  /** Videos watched out of 3, "0/3". */
  countLabel: Label | null = null;

  onEnable(): void {
    globalEvents.on(GameEventName.UPDATE_POWER, this.refresh, this);
    globalEvents.on(GameEventName.UPDATE_WUXIAN, this.refresh, this);
    this.refresh();
  }

  onDisable(): void {
    globalEvents.off(GameEventName.UPDATE_POWER, this.refresh, this);
    globalEvents.off(GameEventName.UPDATE_WUXIAN, this.refresh, this);
  }

  /** Watch button: only a video watched to its end counts. */
  openWuxian(): void {
    GamePlatform.showRewardedVideoAd((completed) => {
      // Touches only BaseData, so a video that ends after the popup has closed still counts.
      if (completed) BaseData.instance.addWuxianPower();
    });
  }

  closeView(): void {
    PopupMag.instance.close(GameResourcesPath.wuxianPower);
  }

  private refresh(): void {
    const data = BaseData.instance;
    if (this.powerLabel) this.powerLabel.string = String(data.getPowerCount());
    // The stored count can pass the goal, so it is capped for display: with a goal of 3, a count
    // of 4 reads "3/3".
    if (this.countLabel) this.countLabel.string = `${Math.min(data.wuxianpower, GlobalData.maxpower)}/${GlobalData.maxpower}`;
  }
}

registerComponent('wuxianPower', wuxianPower);
