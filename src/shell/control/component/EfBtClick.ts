import { Component, ParticleBurst, registerComponent } from '../../../engine';
import { NodePoolMag } from '../NodePoolMag';

/** The tap effect's pool, made at start-up. */
export const TAP_EFFECT_POOL = 'bt';

/** The tap effect: plays its particles, then goes back to the pool. */
export class EfBtClick extends Component {
  /** Seconds the effect stays before it is recycled. */
  showTime = 0.6;

  onEnable(): void {
    this.getComponent(ParticleBurst)?.resetSystem();
    this.scheduleOnce(this.recycle, this.showTime);
  }

  onDisable(): void {
    this.unschedule(this.recycle);
  }

  private recycle(): void {
    NodePoolMag.instance.recycleNode(TAP_EFFECT_POOL, this.node);
  }
}

registerComponent('EfBtClick', EfBtClick);
