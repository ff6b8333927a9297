/*
 * Supplies one word puzzle as data: 64 characters, 14 four-character words and their colour slots,
 * played by the inherited CodeWordGrid.
 */
import { registerComponent } from '../../../engine';
import { CodeWordGrid, paletteSlots } from '../../common/CodeWordGrid';

/** The 8-column in-code word grid of bundle level61. */
export class level61 extends CodeWordGrid {
  /**
   * Eight rows of eight, matching Level61Item. The words need 56 cells; the other eight, such as 昨
   * and 晚, belong to none.
   */
  readonly shuzi: readonly string[] = [
    '阴', '雨', '连', '昨', '乌', '云', '消', '融',
    '加', '交', '绵', '蒙', '蒙', '密', '雪', '雨',
    '风', '雪', '早', '细', '雨', '布', '冰', '过',
    '空', '当', '日', '日', '和', '万', '红', '天',
    '媚', '节', '烈', '丽', '风', '紫', '千', '晴',
    '明', '光', '春', '夕', '放', '齐', '花', '百',
    '朝', '季', '晚', '今', '山', '清', '水', '秀',
    '里', '万', '空', '晴', '冻', '地', '寒', '天',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '风和日丽': 'o',
    '万紫千红': 'o',
    '晴空万里': 'o',
    '山清水秀': 'o',
    '百花齐放': 'o',
    '细雨蒙蒙': 'o',
    '天寒地冻': 'o',
    '雨过天晴': 'o',
    '春光明媚': 'o',
    '烈日当空': 'o',
    '风雪交加': 'o',
    '乌云密布': 'o',
    '阴雨连绵': 'o',
    '冰雪消融': 'o',
  };

  /**
   * 14 equals the number of words above.
   */
  protected readonly colorTable: readonly string[] = paletteSlots(14);
}

registerComponent('level61', level61);
