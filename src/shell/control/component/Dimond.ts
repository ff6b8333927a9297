/*
 * Shows the dimond value of BaseData in a label, redrawn on each UPDATE_DIMOND while the component
 * is enabled.
 */
import { Component, Label, globalEvents, registerComponent } from '../../../engine';
import { BaseData } from '../../data/BaseData';
import { GameEventName } from '../GameEventName';

/** The diamond display. */
export class Dimond extends Component {
  dimondcount: Label | null = null;

  onEnable(): void {
    globalEvents.on(GameEventName.UPDATE_DIMOND, this.refresh, this);
    // Events sent while disabled were missed, so the label catches up here.
    this.refresh();
  }

  onDisable(): void {
    globalEvents.off(GameEventName.UPDATE_DIMOND, this.refresh, this);
  }

  private refresh(): void {
    if (this.dimondcount) this.dimondcount.string = String(BaseData.instance.dimond);
  }
}

registerComponent('Dimond', Dimond);
