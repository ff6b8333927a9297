/*
 * Runs a level in two stages on one shared container of rows. A row's text is never stored apart
 * from its tiles: each tile carries a sprite frame named by its character, and reading the
 * children in order gives the text back. Setup fills the frame map, checks data and prefab, starts
 * the countdown and builds stage 1. The verdict buttons either end the attempt or rebuild the
 * container for stage 2. There a drag takes a tile out of its row, and the release rebuilds that
 * row from a string which submitting later compares with the answers.
 */
import { EventTouch, JsonAsset, Label, Layout, Node, NodeEventType, Sprite, SpriteFrame, instantiate, registerComponent, type Vec2 } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { dragInsertRule } from '../../common/DragInsertRule';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { readReorderStageData, type ReorderStageData } from './ReorderStageData';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Release radius within a row, in design pixels. */
export const REORDER_RADIUS = 50;
/** Height of the prompt row's tiles within their row. */
const PROMPT_Y = -100;
/**
 * Given to the prompt row when it is built, because fillRow recognises that row by this name
 * alone, also when a drag refills it later.
 */
const PROMPT_ROW = 'TitleLayout';
const FAIL_SOUND = 'level180/失败_180';

/**
 * The two-stage reorder: stage 1 shows scrambled rows and asks whether the text is right;
 * calling it wrong leads to stage 2, where the player moves characters within their rows
 * and submits. The count runs from the start of the level through both stages.
 */
export class level180 extends LevelCountdownFrame {
  LevelNum_1: Node | null = null;
  LevelNum_2: Node | null = null;
  TouchNode: Node | null = null;
  Label: Node | null = null;
  TitleLayout: Node | null = null;
  LabelLayout: Node | null = null;
  Layout: Node | null = null;
  right: Node | null = null;
  wrong: Node | null = null;
  Submit: Node | null = null;
  /** The atlas: frames named by the character they show. */
  LabelTexture: SpriteFrame[] = [];
  levelData: JsonAsset | null = null;

  LevelIndex = 1;
  /**
   * The tile under the finger. Non-null means a drag is running, which makes OnClickitem ignore a
   * second touch.
   */
  TouchLabelNode: Node | null = null;
  TouchLabelLayout: Node | null = null;
  /**
   * The text the row gets on release. It starts as the full text before the pick, so a release
   * that fits nowhere restores the row.
   */
  TouchLabelLayoutString = '';
  readonly itemSpriteList = new Map<string, SpriteFrame>();

  #data: ReorderStageData | null = null;
  #titleLabel: Label | null = null;
  #titleText: string | null = null;
  #won = false;

  /**
   * The order matters: the frame map must be filled before readLevel, which checks every character
   * against its keys, and initGame does nothing until the data is set. The countdown starts here
   * rather than in initGame, so entering stage 2 does not start it again.
   */
  start(): void {
    this.initItemSpriteList();
    const data = this.readLevel();
    if (!data) return;
    this.#data = data;
    this.initTimeCounter();
    this.initGame();
  }

  onDisable(): void {
    super.onDisable();
    this.bindVerdicts(false);
    // The title plate is the scene's: it gets its text back.
    if (this.#titleLabel?.isValid && this.#titleText !== null) this.#titleLabel.string = this.#titleText;
  }

  onDestroy(): void {
    super.onDestroy();
    this.Submit?.off(NodeEventType.TOUCH_START, this.onSubmit, this);
    this.bindTouches(false);
  }

  initItemSpriteList(): void {
    this.itemSpriteList.clear();
    // When two frames share a name, the later one in the list wins.
    for (const f of this.LabelTexture) if (f) this.itemSpriteList.set(f.name, f);
  }

  getItemSpriteByIndex(name: string): SpriteFrame | null {
    return this.itemSpriteList.get(name) ?? null;
  }

  /** Sets up the stage LevelIndex. */
  protected initGame(): boolean {
    const data = this.#data;
    if (!data) return false;
    this.gameStartFlag = true;
    this.bindVerdicts(true);
    this.Submit!.off(NodeEventType.TOUCH_START, this.onSubmit, this);
    this.Submit!.on(NodeEventType.TOUCH_START, this.onSubmit, this);
    const stage1 = this.LevelIndex === 1;
    this.setTitle(stage1 ? data.Title1 : data.Title2);
    // Everything is hidden first, so each stage only has to show its own controls. The non-null
    // assertions here rely on readLevel having accepted the prefab.
    for (const n of [this.right, this.wrong, this.LevelNum_1, this.Submit]) n!.active = false;
    if (stage1) for (const n of [this.right, this.wrong, this.LevelNum_1]) n!.active = true;
    else {
      this.LevelNum_1!.active = false;
      // LevelNum_2 is the one stage node readLevel does not demand, hence the check.
      if (this.LevelNum_2) this.LevelNum_2.active = true;
      this.Submit!.active = true;
      this.bindTouches(true);
    }
    for (const text of stage1 ? data.LabelList_1 : data.LabelList_2) {
      const row = instantiate(this.LabelLayout!);
      row.active = true;
      this.Layout!.addChild(row);
      this.fillRow(row, text);
    }
    const prompt = instantiate(this.TitleLayout!);
    prompt.active = true;
    // The name must be set before fillRow runs, or the tiles would be placed at height 0 instead
    // of PROMPT_Y.
    prompt.name = PROMPT_ROW;
    this.Layout!.addChild(prompt);
    this.fillRow(prompt, stage1 ? data.Title_1 : data.Title_2);
    this.Layout!.getComponent(Layout)?.updateLayout();
    return true;
  }

  /**
   * Accepting the text is the losing choice in stage 1. Both verdicts are unbound first, so a
   * further tap cannot act during the reset.
   */
  onRight(): void {
    LevelRoad.playClip(FAIL_SOUND, GameResourcesPath.res1);
    this.bindVerdicts(false);
    this.Submit!.off(NodeEventType.TOUCH_START, this.onSubmit, this);
    this.onResetGame();
  }

  onWrong(): void {
    this.bindVerdicts(false);
    this.Submit!.off(NodeEventType.TOUCH_START, this.onSubmit, this);
    // Must change before initGame, which picks texts, title and controls by it. The stage 1 rows
    // are cleared first because initGame only appends.
    this.LevelIndex = 2;
    clearChildren(this.Layout!);
    this.initGame();
  }

  OnClickitem(e: EventTouch): void {
    if (this.TouchLabelNode || this.#won) return;
    const p = this.toRoot(e.getLocation());
    const picked = this.getTouchDotNode(p);
    if (!picked) return;
    const row = picked.parent!;
    this.TouchLabelLayout = row;
    // Read while the picked tile is still in the row. Picking B from "ABC" stores "ABC", while the
    // row itself then reads "AC".
    this.TouchLabelLayoutString = rowText(row);
    const dragged = this.makeTile(charOf(picked));
    this.node.addChild(dragged);
    dragged.setPosition(p.x, p.y);
    this.TouchLabelNode = dragged;
    picked.removeFromParent();
    picked.destroy();
    // The row closes up now, so that a release in the next frame sees its new places.
    row.getComponent(Layout)?.updateLayout();
  }

  /** The last tile, over all rows in order, whose doubled box holds the point (root frame). */
  getTouchDotNode(p: Vec2): Node | null {
    let found: Node | null = null;
    for (const row of this.Layout!.children) {
      for (const tile of row.children) {
        const c = this.toRoot(tile.convertToWorldSpaceAR({ x: 0, y: 0 }));
        // The full width and height serve as half extents: a tile 60 wide is hit up to 60 to
        // either side of its centre. Where neighbours overlap, the later one replaces the earlier.
        if (Math.abs(p.x - c.x) <= tile.width && Math.abs(p.y - c.y) <= tile.height) found = tile;
      }
    }
    return found;
  }

  OnMoveTouchNode(e: EventTouch): void {
    const p = this.toRoot(e.getLocation());
    this.TouchLabelNode?.setPosition(p.x, p.y);
  }

  /**
   * Handles both a normal release and a cancelled touch. Without a running drag it returns at
   * once.
   */
  OnCancelTouchNode(e: EventTouch): void {
    const dragged = this.TouchLabelNode;
    const row = this.TouchLabelLayout;
    if (!dragged || !row) return;
    // Tile centres are converted to the root frame because the release point is in it too, and the
    // rule compares the two within REORDER_RADIUS.
    const tiles = row.children.map((t) => {
      const at = this.toRoot(t.convertToWorldSpaceAR({ x: 0, y: 0 }));
      return { char: charOf(t), x: at.x, y: at.y };
    });
    // The row's text here lacks the dragged character. A null result keeps the text stored at the
    // pick, so the character returns to its old place.
    const text = dragInsertRule(tiles, rowText(row), charOf(dragged), this.toRoot(e.getLocation()), REORDER_RADIUS);
    if (text !== null) this.TouchLabelLayoutString = text;
    clearChildren(row);
    this.fillRow(row, this.TouchLabelLayoutString);
    dragged.destroy();
    this.TouchLabelNode = null;
    this.TouchLabelLayout = null;
  }

  onSubmit(): void {
    const answers = this.#data?.answerList_2;
    if (!answers || this.#won) return;
    const rows = this.Layout!.children;
    // Rows compare by position, and the prompt row was added last: with three texts in LabelList_2
    // there are four rows, and the fourth must equal the last answer.
    if (rows.length === answers.length && rows.every((r, i) => rowText(r) === answers[i])) {
      this.#won = true;
      this.stopTimeCounter();
      LevelRoad.win();
      return;
    }
    // One submit per attempt: the level restarts after the animation.
    this.Submit!.off(NodeEventType.TOUCH_START, this.onSubmit, this);
    this.showLevelAni('findWrong', () => this.onResetGame());
  }

  private fillRow(row: Node, text: string): void {
    const y = row.name === PROMPT_ROW ? PROMPT_Y : 0;
    // Iterating the string goes by code point, as the data check does, so a character made of two
    // UTF-16 units still gets one tile.
    for (const c of text) {
      const tile = this.makeTile(c);
      tile.setPosition(0, y);
      row.addChild(tile);
    }
    row.getComponent(Layout)?.updateLayout();
  }

  private makeTile(char: string): Node {
    const tile = instantiate(this.Label!);
    tile.active = true;
    // The Sprite is certain to exist because readLevel refuses a Label without one.
    tile.getComponent(Sprite)!.spriteFrame = this.getItemSpriteByIndex(char);
    return tile;
  }

  private setTitle(text: string): void {
    const label = this.node.parent?.parent?.getChildByName('gametitle')?.getChildByName('showLabel')?.getComponent(Label) ?? null;
    if (!label) return;
    // The original text is saved only when the label is first seen. Otherwise the stage 2 call
    // would save Title1 as the original, and onDisable would put that back.
    if (this.#titleLabel !== label) {
      this.#titleLabel = label;
      this.#titleText = label.string;
    }
    label.string = text;
  }

  /**
   * Removing before adding keeps repeated calls from stacking handlers. The removal tolerates
   * unset buttons, since onDisable may run after readLevel refused the prefab.
   */
  private bindVerdicts(on: boolean): void {
    this.right?.off(NodeEventType.TOUCH_START, this.onRight, this);
    this.wrong?.off(NodeEventType.TOUCH_START, this.onWrong, this);
    if (!on) return;
    this.right!.on(NodeEventType.TOUCH_START, this.onRight, this);
    this.wrong!.on(NodeEventType.TOUCH_START, this.onWrong, this);
  }

  private bindTouches(on: boolean): void {
    const touch = this.TouchNode;
    touch?.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
    touch?.off(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    touch?.off(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    touch?.off(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
    if (!on || !touch) return;
    touch.on(NodeEventType.TOUCH_START, this.OnClickitem, this);
    touch.on(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    touch.on(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    // A release off the node must not leave a tile hanging.
    touch.on(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
  }

  /**
   * Taps, tile centres and the dragged tile all use this node's frame, which lets them be compared
   * directly. The dragged tile is a child of this node for the same reason.
   */
  private toRoot(world: { x: number; y: number }): Vec2 {
    return this.node.convertToNodeSpaceAR(world);
  }

  /** Reads the data and checks the prefab once; null (with a message and the load toast) when unusable. */
  private readLevel(): ReorderStageData | null {
    const problems: string[] = [];
    const keys = ['LevelNum_1', 'TouchNode', 'Label', 'TitleLayout', 'LabelLayout', 'Layout', 'right', 'wrong', 'Submit'] as const;
    const missing = keys.filter((k) => !this[k]);
    if (missing.length > 0) problems.push(`the prefab does not set ${missing.join(', ')}`);
    else if (!this.Label!.getComponent(Sprite)) problems.push('"Label" has no Sprite');
    if (!this.levelData) problems.push('no levelData');
    else if (problems.length === 0) {
      // Reached only when the prefab passed, so a faulty prefab is reported without the data's own
      // problems.
      const read = readReorderStageData(this.levelData.json, new Set(this.itemSpriteList.keys()));
      if ('data' in read) return read.data;
      problems.push(...read.problems);
    }
    const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
    console.error('关卡数据错误', where, '\n  ' + problems.join('\n  '));
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    return null;
  }
}

/**
 * Gives an empty string for a tile without a frame, which then adds nothing to its row's text.
 */
function charOf(tile: Node): string {
  return tile.getComponent(Sprite)?.spriteFrame?.name ?? '';
}

function rowText(row: Node): string {
  return row.children.map(charOf).join('');
}

/** Takes the children off at once, so that a layout in this frame no longer counts them. */
function clearChildren(n: Node): void {
  // Loops over a copy because removing a child changes the list being walked.
  for (const c of [...n.children]) {
    c.removeFromParent();
    c.destroy();
  }
}

registerComponent('level180', level180);
