/*
 * Runs one scene as a chain of timed steps. The start spaces the row from the screen width and
 * lines the helper nodes up with it; taps then release a piece, and dragging that piece close to
 * its target sets off the ending. From there no input is needed: each stage starts the next from a
 * timer or a tween callback, through the row closing, the walk and the stamps to the win. The drag
 * arrives over the global event bus, and a single flag lets the ending begin only once.
 */
import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Layout,
  type Node,
  globalEvents,
  registerComponent,
  tween,
  view,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { StoryScene, TapsInRow } from '../../common/story';

const TAPS = 5;
const TAP_WINDOW = 2;
const TAP_REACTION = 0.5;
/** The row's outer margins plus the five glyph widths. */
const ROW_FIXED = 200 + 700;
const ROW_GAPS = 4;
const PLACE_DELAY = 0.1;
const FORE_DROP = 26;
const FALL = 200;
const FALL_TIME = 0.5;
const REHOME_DELAY = 0.4;
const SNAP = 50;
const GLIDE_TIME = 0.5;
const CLOSE_DELAY = 0.5;
const FORE_TIME = 1;
const SHIFT_TIME = 0.5;
const PEEK = 50;
const PEEK_TIME = 1;
const WALK_TIME = 2;
const WALK_SHORT = 50;
const STAMP_START_SCALE = 3;
const STAMP_TIME = 0.25;
const STAMP_WU_DX = 50;
const WIN_PAUSE = 1;

/**
 * The missing four: five taps on 一 drop a second 一; under 三 it makes the old form of
 * four, which slides into the gap, 五 walks out to its place and five stamps close.
 */
export class level6 extends StoryScene {
  one: Node | null = null;
  two: Node | null = null;
  three: Node | null = null;
  layout: Layout | null = null;
  mubiaowei: Node | null = null;
  wutag: Node | null = null;
  xifutag: Node | null = null;
  si: Node | null = null;
  fore: Node | null = null;
  wu: Node | null = null;
  wuAni: ArmatureDisplay | null = null;
  zhe: Node | null = null;
  yi: Node | null = null;
  laohu: Node | null = null;

  readonly #taps = new TapsInRow(this, TAPS, TAP_WINDOW);
  #placed = false;

  readonly #unlock = (): void => this.lock(false);
  /**
   * The tap is recorded at once, but the count is checked here, half a second later, so the drop
   * follows the reaction sound's start.
   */
  readonly #yiReacted = (): void => {
    this.lock(false);
    if (this.#taps.count()) this.dropYi();
  };

  get addCount(): number {
    return this.#taps.value;
  }

  onEnable(): void {
    // The bus is global and not tied to this node, so onDisable has to remove the listener with
    // the same callback and target.
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
  }

  start(): void {
    this.wuAni?.addEventListener('loop_complete', this.onWuLoop, this);
    // Five glyphs leave four gaps, which share what the fixed widths leave over: a visible width
    // of 1280 gives (1280 - 900) / 4 = 95.
    if (this.layout) this.layout.spacingX = (view.getVisibleSize().width - ROW_FIXED) / ROW_GAPS;
    // The layout applies the new spacing in the next frame.
    this.scheduleOnce(() => this.place(), PLACE_DELAY);
  }

  onDestroy(): void {
    this.wuAni?.removeEventListener('loop_complete', this.onWuLoop, this);
  }

  onClickYi(): void {
    this.lock(true);
    this.#taps.tap();
    this.sound('level6/大哥');
    this.scheduleOnce(this.#yiReacted, TAP_REACTION);
  }

  onClick2(): void {
    this.brother('level6/二哥');
  }

  onClick3(): void {
    this.brother('level6/三哥');
  }

  onTouchMove(control: TouchControl): void {
    const { yi, xifutag: tag } = this;
    // Moves of other controls arrive on the same event, so anything but yi is ignored.
    if (this.#placed || control.node !== yi || !yi || !tag) return;
    const at = yi.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = tag.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Measured in world space, because the two nodes may have different parents. An offset of 30
    // and 40 is exactly 50 and still snaps.
    if (Math.hypot(at.x - to.x, at.y - to.y) > SNAP) return;
    // Set before the glide, so that further move events cannot start a second ending.
    this.#placed = true;
    control.isBackLoacTion = false;
    this.sound('level6/6-放置');
    const p = this.rootPos(tag);
    tween(yi)
      .to(GLIDE_TIME, { position: p })
      .call(() => (yi.active = false))
      .start();
    if (this.si) this.si.opacity = 255;
    // The delay equals GLIDE_TIME, so the row begins to close as the piece arrives.
    this.scheduleOnce(() => this.close(), CLOSE_DELAY);
  }

  private brother(clip: string): void {
    this.sound(clip);
    this.lock(true);
    this.scheduleOnce(this.#unlock, TAP_REACTION);
  }

  private get spacing(): number {
    return this.layout?.spacingX ?? 0;
  }

  /** A node's position in the level root's space. */
  private rootPos(n: Node): { x: number; y: number } {
    return this.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /**
   * Works outward from three, adding half widths, which presumes anchors in the middle. With
   * spacing 95, widths of 140 and three at x 0, the gap lands at 70 + 95 + 70 = 235 and wutag at
   * 470.
   */
  private place(): void {
    const { three, fore, mubiaowei: gap, wutag } = this;
    if (!three || !fore || !gap || !wutag) return;
    const p = this.rootPos(three);
    fore.setPosition(p.x, p.y - FORE_DROP);
    gap.x = p.x + three.width / 2 + this.spacing + gap.width / 2;
    wutag.x = gap.x + gap.width / 2 + this.spacing + wutag.width / 2;
  }

  private dropYi(): void {
    const { yi, one } = this;
    if (!yi || !one) return;
    yi.active = true;
    // Only x is taken from one; the fall starts from whatever height yi already has.
    yi.x = this.rootPos(one).x;
    tween(yi)
      .by(FALL_TIME, { y: -FALL }, { easing: 'bounceOut' })
      .call(() => this.sound('level6/掉落'))
      .start();
    this.scheduleOnce(() => yi.getComponent<TouchControl>('TouchControl')?.shuaxingLoca(), REHOME_DELAY);
  }

  /**
   * All nodes move together, and the callback hangs on the last one alone so that it runs once.
   * That last entry must not be null, or the chain stops here; both callers make sure of it.
   */
  private shiftLeft(nodes: (Node | null)[], d: number, then: () => void): void {
    const last = nodes[nodes.length - 1];
    for (const n of nodes) {
      if (!n) continue;
      const t = tween(n).by(SHIFT_TIME, { x: -d }, { easing: 'bounceOut' });
      if (n === last) t.call(then);
      t.start();
    }
  }

  private close(): void {
    const { fore, mubiaowei: gap, si } = this;
    if (!fore || !gap || !si) return;
    tween(fore).to(FORE_TIME, { position: { x: gap.x, y: gap.y } }).start();
    this.sound('level6/四弟');
    // Half a slot: a row that grows by one glyph and one gap on its right stays centred when it
    // moves left by half of that, 117.5 for 95 and 140.
    const d = (this.spacing + gap.width) / 2;
    this.shiftLeft([this.layout?.node ?? null, this.wutag, si], d, () => this.wuPeeks());
  }

  private wuPeeks(): void {
    const { wu, zhe, si, wuAni, wutag } = this;
    if (!wu || !si || !wuAni || !wutag) return;
    // Read after si has finished its shift, since this runs from the end of that tween.
    wu.x = si.x;
    if (zhe) zhe.x = si.x;
    this.sound('level6/6-探头');
    wuAni.node.x += PEEK;
    wuAni.playAnimation('shen', 1);
    // The peek plays once, and after a second the looping walk replaces it. By then wutag has
    // finished its own shift, so its x is final.
    this.scheduleOnce(() => {
      wuAni.playAnimation('zou', 0);
      tween(wu)
        .to(WALK_TIME, { x: wutag.x - WALK_SHORT })
        .call(() => this.wuArrives(wu, wuAni))
        .start();
    }, PEEK_TIME);
  }

  private wuArrives(wu: Node, wuAni: ArmatureDisplay): void {
    this.sound('level6/五弟');
    wuAni.playAnimation('daiji', 0);
    if (this.zhe) this.zhe.active = false;
    const d2 = (this.spacing + wu.width) / 2;
    this.shiftLeft([this.layout?.node ?? null, this.si, wu], d2, () => this.showLaoHu(0));
  }

  /** Stamps one after another over the five numbers, then the win. */
  showLaoHu(i: number): void {
    const stamps = this.laohu;
    // The order must match the children of laohu, as one index picks both. Each stamp's tween
    // calls the next index; index 5 finds no target and leads to the win, as does a missing node
    // or stamp earlier on.
    const targets = [this.one, this.two, this.three, this.si, this.wu];
    const target = targets[i];
    const stamp = stamps?.children[i];
    if (!stamps || !target || !stamp) {
      this.scheduleOnce(() => this.win(), WIN_PAUSE);
      return;
    }
    const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (target === this.wu) world.x += STAMP_WU_DX;
    stamp.active = true;
    stamp.opacity = 0;
    stamp.scale = STAMP_START_SCALE;
    // Only x is aligned; the stamp keeps its own height.
    stamp.x = this.node.convertToNodeSpaceAR(world).x;
    tween(stamp)
      .to(STAMP_TIME, { opacity: 255, scale: 1 })
      .call(() => {
        this.sound('level4/盖章');
        this.showLaoHu(i + 1);
      })
      .start();
  }

  private onWuLoop(e: ArmatureEvent): void {
    // The listener hears every animation of the figure, so the name check limits the sound to
    // completed walk cycles.
    if (e.animationName === 'zou') this.sound('level5/5-duang');
  }
}

registerComponent('level6', level6);
