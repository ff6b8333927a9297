import { Node, instantiate, tween } from '../../../engine';
import { ResourcesMag } from '../../../shell/control/ResourcesMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The right and wrong feedback of the answer-entry levels: a clip of res1 and a level animation of Gamebase. */
export class AnswerFeedback {
  static readonly rightSound = 'level13/成功';
  static readonly wrongSound = 'level59/错误';

  static right(root: Node, at: Node): void {
    LevelRoad.playClip(AnswerFeedback.rightSound, GameResourcesPath.res1);
    AnswerFeedback.showLevelAni('findRight', root, at);
  }

  static wrong(root: Node, at: Node): void {
    LevelRoad.playClip(AnswerFeedback.wrongSound, GameResourcesPath.res1);
    AnswerFeedback.showLevelAni('findWrong', root, at);
  }

  /**
   * Shows "prefab/levelAni/<name>" of Gamebase under root, over the origin of `at`: it fades
   * in, grows and goes. Nothing waits for it, so quick answers show overlapping animations.
   */
  static showLevelAni(name: string, root: Node, at: Node): void {
    ResourcesMag.instance.loadGamePrefab(`prefab/levelAni/${name}`, GameResourcesPath.gamebase, (prefab) => {
      // Without the prefab (the cache has said why) play goes on unanimated; the level may
      // also have been rebuilt while the prefab was loading.
      if (!prefab || !root.isValid || !at.isValid) return;
      const ani = instantiate(prefab);
      ani.active = true;
      const p = root.convertToNodeSpaceAR(at.convertToWorldSpaceAR({ x: 0, y: 0 }));
      ani.setPosition(p.x, p.y);
      ani.opacity = 0.1;
      root.addChild(ani);
      tween(ani)
        .to(0.1, { opacity: 255 })
        .to(0.5, { scale: 1.5 })
        .call(() => ani.destroy())
        .start();
    });
  }
}
