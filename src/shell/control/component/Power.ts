/*
 * Writes the stamina count and recovery countdown from BaseData into two labels. Two events and a
 * one-second schedule share one refresh, bound in onEnable and released in onDisable.
 */
import { Component, Label, globalEvents, registerComponent } from '../../../engine';
import { BaseData } from '../../data/BaseData';
import { GameEventName } from '../GameEventName';
import { GameUtil } from '../GameUtil';

/** The stamina display; its tick is the only thing that regenerates stamina. */
export class Power extends Component {
  powercount: Label | null = null;
  /** Time until the next point; empty when stamina is full. */
  powerhuifutime: Label | null = null;

  onEnable(): void {
    globalEvents.on(GameEventName.UPDATE_POWER, this.refresh, this);
    globalEvents.on(GameEventName.UPDATE_WUXIAN, this.refresh, this);
    this.schedule(this.refresh, 1);
    this.refresh();
  }

  onDisable(): void {
    globalEvents.off(GameEventName.UPDATE_POWER, this.refresh, this);
    globalEvents.off(GameEventName.UPDATE_WUXIAN, this.refresh, this);
    this.unschedule(this.refresh);
  }

  private refresh(): void {
    const data = BaseData.instance;
    // Called before the count is read, so a point it adds shows in the same pass.
    const ms = data.startPowerHuiFu();
    if (this.powercount) this.powercount.string = String(data.getPowerCount());
    // Rounds up, so 1500 ms counts as 2 seconds; a negative value blanks the label.
    if (this.powerhuifutime) this.powerhuifutime.string = ms < 0 ? '' : GameUtil.getFormatBySecond(Math.ceil(ms / 1000));
  }
}

registerComponent('Power', Power);
