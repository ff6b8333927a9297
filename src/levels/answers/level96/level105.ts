import { JsonAsset, type Node, random, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { HINT_BUTTON, gameSceneHost, showGameSceneNodes } from '../../common/story/gameSceneNodes';
import { GROUP_SIZE, type MatchThreeData, dealMatchThree, readMatchThreeData } from './MatchThreeDeal';
import { type StackTrayBoard, StackTrayLevel, type TrayGrouping } from './StackTrayLevel';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/**
 * The match-three tray: three equal characters make a group. The stacks are dealt at random at
 * every start below a few fixed top tiles; the hint button is hidden while it runs.
 */
export class level105 extends StackTrayLevel<string> {
  levelJsonData: JsonAsset | null = null;

  /** Character to its number of tiles, in colour order. */
  answerList: Record<string, number> = {};
  /** Character to the tiles still to clear. */
  tempCurAnswerList: Record<string, number> = {};

  /** Kept from the start: a destroyed level has left the Game scene by its last hook. */
  #host: Node | null = null;

  onLoad(): void {
    super.onLoad();
    this.#host = gameSceneHost(this.node);
    showGameSceneNodes(this.#host, [HINT_BUTTON], false);
  }

  onDestroy(): void {
    showGameSceneNodes(this.#host, [HINT_BUTTON], true);
    super.onDestroy();
  }

  protected get dataAsset(): JsonAsset | null {
    return this.levelJsonData;
  }

  protected readBoard(traySlots: number): StackTrayBoard<string> | string {
    const read = readMatchThreeData(this.levelJsonData?.json);
    if (!read.data) return read.error;
    if (traySlots < GROUP_SIZE) return `a tray of ${traySlots} slots cannot hold a group of ${GROUP_SIZE}`;
    const data = GameUtil.deepCopy<MatchThreeData>(read.data)!;
    const stacks = dealMatchThree(data, random);
    this.answerList = data.answerList;
    this.tempCurAnswerList = { ...data.answerList };
    return { stacks, groups: Object.keys(data.answerList) };
  }

  /** Equal characters side by side, groups in the order of their first arrival. */
  protected groupTray(tray: readonly string[]): TrayGrouping<string> {
    const order: string[] = [];
    const counts = new Map<string, number>();
    for (const ch of tray) {
      if (!counts.has(ch)) order.push(ch);
      counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    const slots = order.flatMap((ch) => Array.from({ length: counts.get(ch)! }, () => ({ answerKey: ch, text: ch })));
    const full = order.find((ch) => counts.get(ch)! >= GROUP_SIZE);
    return { slots, complete: full === undefined ? null : { clearKey: full, startIndex: slots.findIndex((s) => s.text === full) } };
  }

  protected groupCharacters(ch: string): string[] {
    return Array<string>(GROUP_SIZE).fill(ch);
  }

  protected markCleared(ch: string): boolean {
    const left = this.tempCurAnswerList[ch] - GROUP_SIZE;
    if (left > 0) this.tempCurAnswerList[ch] = left;
    else delete this.tempCurAnswerList[ch];
    return Object.keys(this.tempCurAnswerList).length === 0;
  }

  /** The level's own bundle holds no group clips; one that a bundle adds is played. */
  protected playGroupClip(ch: string): void {
    LevelRoad.playClip('sound/' + this.answerList[ch], 'level' + this.levelNum);
  }
}

registerComponent('level105', level105);
