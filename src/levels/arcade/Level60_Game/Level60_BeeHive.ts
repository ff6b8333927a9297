/*
 * Spawns bees on two triggers that share onReleaseBee: the RELEASE_BEES event and the player's
 * first touch. The touch doesn't cancel the event, so a poke before play starts adds a batch of
 * its own.
 */
import { Component, type Node, NodeEventType, type Prefab, instantiate, registerComponent, v2 } from '../../../engine';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { Level60_Bee } from './Level60_Bee';
import { LEVEL60_SOUND, RELEASE_BEES } from './level60Events';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const BEE_GAP = 0.5;

/** The hive: lets `beeNum` bees out when play starts, and once early when the player pokes it. */
export class Level60_BeeHive extends Component {
  beePrefab: Prefab | null = null;
  beeContent: Node | null = null;
  beeNum = 3;
  touchFlag = false;

  onLoad(): void {
    EventCenter.on(RELEASE_BEES, this.onReleaseBee, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchHive, this);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  onReleaseBee(): void {
    LevelRoad.playClip(LEVEL60_SOUND.buzz, GameResourcesPath.res1);
    this.releaseOne();
    // The first bee is already out, so with beeNum 3 the others follow at 0.5 s and 1 s; a beeNum
    // of 0 still lets one out.
    for (let i = 1; i < this.beeNum; i++) this.scheduleOnce(() => this.releaseOne(), i * BEE_GAP);
  }

  private onTouchHive(): void {
    if (this.touchFlag) return;
    this.touchFlag = true;
    this.onReleaseBee();
  }

  private releaseOne(): void {
    const content = this.beeContent;
    if (!this.beePrefab || !content?.isValid) return;
    const bee = instantiate(this.beePrefab);
    // Level60_Bee tests for this exact name to let bees pass through each other.
    bee.name = 'gameBee';
    const at = content.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(v2(0, 0)));
    bee.setPosition(at.x, at.y);
    const comp = bee.getComponent(Level60_Bee);
    // Set before the bee joins the scene: its contact handler needs the hive to pass through it
    // instead of being stunned.
    if (comp) comp.beeHive = this;
    bee.active = true;
    content.addChild(bee);
  }
}

registerComponent('Level60_BeeHive', Level60_BeeHive);
