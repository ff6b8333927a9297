import { registerComponent } from '../../../engine';
import { GuiScript } from '../../common/maze/GuiScript';
import { Level182 } from './Level182';

/** The chaser a developer releases: the maze ghost's walk, with the item maze's speeds. */
export class LanWeiLou_182 extends GuiScript {
  start(): void {
    const maze = Level182.Instance;
    if (!maze) return;
    this.speed = maze.monsterInitSpeed;
    this.addValue = maze.monsterAddSpeed;
    this.maxSpeed = maze.monsterMaxSpeed;
  }
}

registerComponent('LanWeiLou_182', LanWeiLou_182);
