import { Component, registerComponent } from '../../../engine';
import type { PhysicsCollider, PhysicsContact } from '../../../engine/physics';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { Level163_EventEnum, Level163_EventMap, triggerEventName } from '../../common/stage';
import { LevelRoad } from '../../../shell/control/LevelRoad';

export const LEVEL163_BUNDLE = 'level163';
const SOUND_MONSTER_BEATEN = 'sound/打怪';

const send = (member: Level163_EventEnum): void => EventCenter.emit(triggerEventName(Level163_EventMap, member));

/**
 * The hand on the end of the arm: it picks up the weapon, beats the monster with it (or loses
 * to it bare-handed) and wins at the princess. A hidden node's collider is out of play, so the
 * weapon is taken and the monster beaten once.
 */
export class Level163_Hand extends Component {
  equipWeapon = false;

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const node = other.node;
    if (node === this.node) return;
    switch (node.name) {
      case 'weapon':
        this.equipWeapon = true;
        node.active = false;
        this.showWeapon(true);
        break;
      case 'monster':
        if (!this.equipWeapon) {
          send(Level163_EventEnum.碰到就输);
          break;
        }
        node.active = false;
        LevelRoad.playClip(SOUND_MONSTER_BEATEN, LEVEL163_BUNDLE);
        send(Level163_EventEnum.开门);
        this.showWeapon(false);
        break;
      case 'princess':
        send(Level163_EventEnum.碰到就赢);
        break;
    }
  }

  private showWeapon(on: boolean): void {
    const sprite = this.node.getChildByName('handSprite');
    const bare = sprite?.getChildByName('noWeapon');
    const armed = sprite?.getChildByName('weaponNode');
    if (bare) bare.active = !on;
    if (armed) armed.active = on;
  }
}

registerComponent('Level163_Hand', Level163_Hand);
