/*
 * Ties level58 trigger zones to their stage by giving the shared trigger base the event names and
 * the player of the current level58_1, or null without one.
 */
import { type Node, registerComponent } from '../../../engine';
import { StageTrigger } from '../../common/platformer';
import { Level58_1_EventEnum, Level58_1_EventMap } from './Level58Events';
import { level58_1 } from './level58_1';

export class Level58_1_Trigger extends StageTrigger {
  triggerEvent: number = Level58_1_EventEnum.游戏过关;
  protected readonly eventMap = Level58_1_EventMap;

  protected player(): Node | null {
    return level58_1.Instance?.gamePlayer ?? null;
  }
}

registerComponent('Level58_1_Trigger', Level58_1_Trigger);
