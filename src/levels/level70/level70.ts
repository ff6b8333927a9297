import { Node, Prefab, instantiate, registerComponent } from '../../engine';
import { MySoundMag } from '../../shell/control/MySoundMag';
import { CollapseGridLevel } from '../common/CollapseGridLevel';
import type { WordGridData } from '../common/WordGridData';
import { bundleFileName } from '../common/bundleFileName';

/** Row by row from the top left. */
const GRID: readonly string[] = [
  ...'一心一意小巫见大巫',
  ...'画蛇添足八九不离十',
  ...'换汤不换药守株待兔',
  ...'对牛弹琴一问三不知',
  ...'天下无难事井底之蛙',
  ...'亡羊补牢眼不见为净',
  ...'破天荒敲门砖莫须有',
  ...'知音下马威胸有成竹',
];

const WORDS: readonly string[] = [
  '一心一意', '小巫见大巫', '画蛇添足', '八九不离十', '换汤不换药', '守株待兔',
  '对牛弹琴', '一问三不知', '天下无难事', '井底之蛙', '亡羊补牢', '眼不见为净',
  '破天荒', '敲门砖', '莫须有', '知音', '下马威', '胸有成竹',
];

/** Seconds on the clock; fixed for this grid. */
const TIME = 60;

/** The collapsing word grid whose cells and words are its own; it counts from the start and restarts at zero. */
export class level70 extends CollapseGridLevel {
  static Instance: level70 | null = null;

  /** The cell prefab. */
  item: Prefab | null = null;
  /** The particle prefab of a found cell. */
  effectAni: Prefab | null = null;

  protected override get waitsForStart(): boolean {
    return false;
  }

  protected override get confirmsTimeOut(): boolean {
    return false;
  }

  protected get successDelay(): number {
    return 0;
  }

  protected get touchNode(): Node | null {
    return this.layout;
  }

  onLoad(): void {
    level70.Instance = this;
  }

  onDestroy(): void {
    super.onDestroy();
    if (level70.Instance === this) level70.Instance = null;
  }

  protected override initGame(): boolean {
    this.timeDie = TIME;
    return super.initGame();
  }

  protected readGrid(): WordGridData {
    const chengyu: Record<string, string> = {};
    for (const w of WORDS) chengyu[w] = 'o';
    return { shuzi: GRID.slice(), chengyu };
  }

  protected newCell(): Node | null {
    return this.item ? instantiate(this.item) : null;
  }

  protected newEffect(): Node | null {
    return this.effectAni ? instantiate(this.effectAni) : null;
  }

  protected playWord(word: string): void {
    const name = bundleFileName(word);
    if (name) MySoundMag.instance.playSound(`sound/${name}`, 'level70');
  }
}

registerComponent('level70', level70);
