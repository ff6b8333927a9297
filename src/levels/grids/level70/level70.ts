import { Node, Prefab, instantiate, registerComponent } from '../../../engine';
import { CollapseGridLevel } from '../../common/CollapseGridLevel';
import type { WordGridData } from '../../common/WordGridData';
import { bundleFileName } from '../../common/bundleFileName';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Row by row from the top left. */
const GRID: readonly string[] = [
  '施', '东', '履', '移', '公', '愚', '履', '买', '人',
  '效', '足', '适', '山', '一', '目', '邯', '郸', '郑',
  '颦', '削', '弓', '惊', '叶', '障', '步', '学', '数',
  '黔', '鸟', '之', '马', '庖', '四', '朝', '竽', '充',
  '驴', '塞', '翁', '失', '丁', '暮', '三', '滥', '珠',
  '技', '穷', '螳', '牛', '解', '洋', '兴', '椟', '还',
  '井', '坐', '螂', '捕', '蝉', '望', '叹', '买', '辙',
  '观', '天', '杞', '人', '忧', '天', '南', '辕', '北',
];

const WORDS: readonly string[] = [
  '塞翁失马', '惊弓之鸟', '邯郸学步', '南辕北辙', '滥竽充数', '愚公移山',
  '朝三暮四', '黔驴技穷', '杞人忧天', '买椟还珠', '郑人买履', '东施效颦',
  '坐井观天', '削足适履', '庖丁解牛', '螳螂捕蝉', '一叶障目', '望洋兴叹',
];

/** A fresh copy of the grid and its words, as the level plays them. */
export function level70Grid(): WordGridData {
  const chengyu: Record<string, string> = {};
  for (const w of WORDS) chengyu[w] = 'o';
  return { shuzi: GRID.slice(), chengyu };
}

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
    return level70Grid();
  }

  protected newCell(): Node | null {
    return this.item ? instantiate(this.item) : null;
  }

  protected newEffect(): Node | null {
    return this.effectAni ? instantiate(this.effectAni) : null;
  }

  protected playWord(word: string): void {
    const name = bundleFileName(word);
    if (name) LevelRoad.playClip(`sound/${name}`, 'level70');
  }
}

registerComponent('level70', level70);
