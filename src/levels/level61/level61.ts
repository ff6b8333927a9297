/*
 * Supplies the cell texts, the word list and the colour slots that CodeWordGrid works from, then
 * registers the class under its script name.
 */
import { registerComponent } from '../../engine';
import { CodeWordGrid, paletteSlots } from '../common/CodeWordGrid';

/** The 8-column in-code word grid of bundle level61. */
export class level61 extends CodeWordGrid {
  /**
   * Eight rows of eight. The fourteen four-character words take 56 cells and share none; 彩, 露, 云,
   * 霞, 雾, 霜, 光 and 虹 are fillers.
   */
  readonly shuzi: readonly string[] = [
    '风', '彩', '露', '云', '香', '鸣', '霞', '百',
    '和', '日', '丽', '语', '花', '雷', '齐', '花',
    '秀', '水', '清', '鸟', '电', '闪', '放', '雾',
    '气', '爽', '山', '霜', '蒙', '蒙', '雨', '细',
    '高', '秋', '地', '光', '暖', '春', '紫', '万',
    '冰', '天', '雪', '开', '花', '冻', '千', '虹',
    '雨', '里', '万', '空', '寒', '地', '红', '月',
    '过', '天', '晴', '晴', '天', '稀', '星', '明',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '春暖花开': 'o',
    '风和日丽': 'o',
    '万紫千红': 'o',
    '鸟语花香': 'o',
    '秋高气爽': 'o',
    '冰天雪地': 'o',
    '晴空万里': 'o',
    '山清水秀': 'o',
    '百花齐放': 'o',
    '月明星稀': 'o',
    '细雨蒙蒙': 'o',
    '电闪雷鸣': 'o',
    '天寒地冻': 'o',
    '雨过天晴': 'o',
  };

  /**
   * One slot per word, so a change to the word list needs the same change here.
   */
  protected readonly colorTable: readonly string[] = paletteSlots(14);
}

registerComponent('level61', level61);
