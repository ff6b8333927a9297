import { Component, type ComponentClass, type Node, type Prefab, Tween, componentName, describeNode, globalEvents, input, instantiate, tween, view } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { type StageEventNames, stageEventNames } from '../../common/stage';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const MASK_FADE = 0.3;
const SUCCESS = Symbol('success');
const FIRST_STAGE_DELAY = 0.1;

/** How one level's container picks its stages and when it listens. */
export interface StageScript {
  /** The number in the level's event names ("重置Level59"). */
  readonly level: number;
  /**
   * 'numbered': `level1` and `level2`, the progress event names the stage, `successAt` (if any)
   * opens the success card; 'list': `levelList` in order, each progress event moves one on.
   */
  readonly stages: 'numbered' | 'list';
  readonly successAt?: number;
  /** Loads stage 1 in `start` itself rather than a moment later. */
  readonly firstStageAtOnce?: boolean;
  /** Two-finger stages: multi-touch is on while the container is enabled. */
  readonly multiTouch?: boolean;
  /** Listens from enable to disable instead of from load to destroy. */
  readonly listensWhileEnabled?: boolean;
  /** Writes each progress event and the new stage number to the console. */
  readonly logsProgress?: boolean;
}

/**
 * Root of a multi-stage level: holds one stage prefab instance at a time under `levelContent`,
 * covers every change with a fading mask, reloads the stage on its reset event, moves on with its
 * progress event and opens the success card when no stage is left. Registered once per level
 * script with that level's `StageScript`.
 */
export abstract class StageContainer extends Component {
  levelContent: Node | null = null;
  maskNode: Node | null = null;
  level1: Prefab | null = null;
  level2: Prefab | null = null;
  levelList: Prefab[] = [];
  curLevel = 1;

  protected abstract get script(): StageScript;

  #events: StageEventNames | null = null;

  private get events(): StageEventNames {
    this.#events ??= stageEventNames(this.script.level);
    return this.#events;
  }

  onLoad(): void {
    if (!this.script.listensWhileEnabled) this.listen();
  }

  onEnable(): void {
    if (this.script.multiTouch) input.multiTouch = true;
    if (this.script.listensWhileEnabled) this.listen();
  }

  start(): void {
    if (this.script.firstStageAtOnce) this.updateLevel();
    else this.scheduleOnce(() => this.updateLevel(), FIRST_STAGE_DELAY);
  }

  onDisable(): void {
    if (this.script.multiTouch) input.multiTouch = false;
    if (this.script.listensWhileEnabled) this.unlisten();
  }

  onDestroy(): void {
    this.unlisten();
  }

  /** Shows the mask and puts the stage of `curLevel` in place, or opens the success card. */
  updateLevel(): void {
    const stage = this.chooseStage();
    const content = this.levelContent;
    if (typeof stage === 'string' || !content) {
      // Nothing to play is the prefab's fault, never a win.
      const property = typeof stage === 'string' ? stage : 'levelContent';
      console.error(`${describeNode(this.node)}: component "${componentName(this.constructor as ComponentClass)}": property "${property}" gives no stage ${this.curLevel} to load`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    this.coverWithMask();
    if (stage === SUCCESS) {
      LevelRoad.win();
      return;
    }
    // The outgoing stage is disabled before the new one loads; it is released at the frame's end.
    content.destroyAllChildren();
    const node = instantiate(stage);
    node.active = true;
    content.addChild(node);
  }

  /** The stage prefab, the success card, or the property that should have held the stage. */
  private chooseStage(): Prefab | typeof SUCCESS | string {
    const n = this.curLevel;
    if (this.script.stages === 'list') {
      const list = this.levelList;
      if (list.length === 0) return 'levelList';
      if (n > list.length) return SUCCESS;
      return list[n - 1] ?? `levelList[${n - 1}]`;
    }
    if (n === this.script.successAt) return SUCCESS;
    return n === 2 ? (this.level2 ?? 'level2') : (this.level1 ?? 'level1');
  }

  private coverWithMask(): void {
    const mask = this.maskNode;
    if (!mask) return;
    // The visible area outgrows the design area on tall and wide screens; no touch may slip past.
    const visible = view.getVisibleSize();
    mask.setContentSize(visible.width, visible.height);
    Tween.stopAllByTarget(mask);
    mask.active = true;
    mask.opacity = 255;
    tween(mask)
      .to(MASK_FADE, { opacity: 0 })
      .call(() => (mask.active = false))
      .start();
  }

  // Methods rather than arrow fields: a prefab copy takes over its template's field values.
  private onReset(): void {
    this.updateLevel();
  }

  private onProgress(stage?: unknown): void {
    if (this.script.stages === 'list') this.curLevel++;
    else this.curLevel = Number(stage);
    if (this.script.logsProgress) console.log(this.events.progress, this.curLevel);
    this.updateLevel();
  }

  private listen(): void {
    globalEvents.on(this.events.reset, this.onReset, this);
    globalEvents.on(this.events.progress, this.onProgress, this);
  }

  private unlisten(): void {
    globalEvents.off(this.events.reset, this.onReset, this);
    globalEvents.off(this.events.progress, this.onProgress, this);
  }
}
