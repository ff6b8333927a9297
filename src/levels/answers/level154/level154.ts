import { Node, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { AnswerTable } from '../../common/answer/AnswerTable';
import type { SelectablePiece } from '../../common/answer/PieceSelection';
import { StrokePickingLevel } from '../../common/answer/StrokePickingLevel';
import { overlayPiece } from '../../common/answer/overlayPiece';

/** Messages of the grouped stroke level on EventCenter. */
export const STROKE_TAPPED = '图文找字_点击笔画';
export const CHAR_FOUND = '图文找字_找字完成';

/** Seconds before the success popup when there is no "aniNode" win animation. */
const WIN_WAIT = 2;

/** A stroke of a group: its hit area and its selected look, both copies laid over it at load. */
interface Stroke extends SelectablePiece {
  readonly group: string;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Grouped stroke picking: the picture is made of one group per drawn character, each group
 * of strokes. Otherwise it plays as plain stroke picking; an add-on beside it hears found
 * characters and may suspend stroke selection.
 */
export class level154 extends StrokePickingLevel<Stroke> {
  private static instance: level154 | null = null;

  /** The level now running, for the add-on beside it. */
  static get Instance(): level154 | null {
    return level154.instance;
  }

  textListContent: Node | null = null;
  /** Found characters that win. */
  passNum = 20;

  /** Stroke taps select only while this is true. */
  canTouchText = true;

  #textMap: Readonly<Record<string, number>> = {};

  constructor() {
    super(WIN_WAIT);
  }

  get textMap(): Readonly<Record<string, number>> {
    return this.#textMap;
  }

  protected get picture(): Node | null {
    return this.textListContent;
  }

  protected get answersToWin(): number {
    return this.passNum;
  }

  onLoad(): void {
    level154.instance = this;
    const picture = this.textListContent;
    if (!picture || !this.commitBtn || !this.refreshBtn) {
      console.error(`level154 on "${this.node.name}": textListContent, commitBtn and refreshBtn must be set`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    for (const group of picture.children) {
      for (const node of group.children) this.addPiece(this.cloneStroke(group.name, node));
    }
    this.readData();
    this.listenButtons();
  }

  onDestroy(): void {
    // A restarted level must not hand its add-on the destroyed one.
    if (level154.instance === this) level154.instance = null;
  }

  /** Every tap is heard by the add-ons; it selects only while they let it. */
  protected onTapPiece(stroke: Stroke): void {
    EventCenter.emit(STROKE_TAPPED, { text: stroke.group, id: stroke.name });
    if (!this.canTouchText) return;
    stroke.look.active = true;
    // A selected stroke takes no further taps until it is unselected.
    stroke.touch.active = false;
    this.pushClickRecord(stroke.name);
  }

  protected unselect(s: Stroke): void {
    s.look.active = false;
    s.touch.active = true;
  }

  protected override onCharFound(char: string): void {
    EventCenter.emit(CHAR_FOUND, char);
  }

  /** The overlays of a stroke, its hit area shaped by a "touchSize" child when there is one. */
  private cloneStroke(group: string, node: Node): Stroke {
    const { touch, look } = overlayPiece(node);
    const size = node.getChildByName('touchSize');
    if (size) {
      touch.setContentSize(size.width, size.height);
      touch.angle = size.angle;
      touch.setPosition(size.x, size.y);
    }
    return { group, name: node.name, touch, look };
  }

  /** A refused file leaves no answer to find and says so; the game goes on. */
  private readData(): void {
    const json = this.levelData?.json;
    const problems: string[] = [];
    if (!this.levelData) problems.push('no levelData');
    else {
      const read = this.readAnswers(json);
      if (read.ok) this.useAnswers(read.table);
      else problems.push(...read.problems);
      const map = isPlainObject(json) ? json.textMap : undefined;
      if (map !== undefined) {
        const ok = isPlainObject(map) && Object.values(map).every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0);
        if (ok) this.#textMap = { ...(map as Record<string, number>) };
        else problems.push('"textMap" must map group names to whole numbers');
      }
    }
    if (problems.length === 0) return;
    this.useAnswers(AnswerTable.empty);
    console.error(`bundle "${this.levelData?.bundle ?? '?'}": level154 on "${this.node.name}": levelData refused:\n  ${problems.join('\n  ')}`);
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
  }
}

registerComponent('level154', level154);
