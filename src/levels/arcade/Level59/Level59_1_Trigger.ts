/*
 * Ties level59 trigger zones to their stage by giving the shared trigger base the event names and
 * the player of the current level59_1, or null without one.
 */
import { type Node, registerComponent } from '../../../engine';
import { StageTrigger } from '../../common/platformer';
import { Level59_1_EventEnum, Level59_1_EventMap } from './Level59Events';
import { level59_1 } from './level59_1';

export class Level59_1_Trigger extends StageTrigger {
  triggerEvent: number = Level59_1_EventEnum.触发陷阱_左移;
  protected readonly eventMap = Level59_1_EventMap;

  protected player(): Node | null {
    return level59_1.Instance?.gamePlayer ?? null;
  }
}

registerComponent('Level59_1_Trigger', Level59_1_Trigger);
