/*
 * Supplies one word puzzle as data: 72 characters, 20 words of two to seven characters and their
 * colour slots, played by the inherited CodeWordGrid.
 */
import { registerComponent } from '../../../engine';
import { CodeWordGrid, paletteSlots } from '../../common/CodeWordGrid';

/** The 9-column in-code word grid of bundle level67. */
export class level67 extends CodeWordGrid {
  /**
   * Eight rows of nine, matching Level67Item. The words need 62 cells, leaving ten over; 好 stands
   * three times, two for 好好学习 and one for 三好学生.
   */
  readonly shuzi: readonly string[] = [
    '笔', '天', '天', '向', '上', '尺', '同', '学', '钟',
    '粉', '黑', '板', '教', '室', '门', '铅', '笔', '桌',
    '书', '包', '墙', '了', '课', '下', '课', '皮', '橡',
    '盒', '具', '文', '灯', '操', '场', '本', '椅', '作',
    '画', '舟', '老', '师', '勤', '为', '铃', '本', '业',
    '苦', '作', '升', '式', '路', '径', '课', '上', '习',
    '涯', '无', '旗', '仪', '有', '生', '三', '纸', '学',
    '学', '海', '尺', '书', '山', '学', '好', '好', '好',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '老师': 'o',
    '同学': 'o',
    '书包': 'o',
    '铅笔': 'o',
    '橡皮': 'o',
    '课本': 'o',
    '黑板': 'o',
    '粉笔': 'o',
    '操场': 'o',
    '教室': 'o',
    '作业本': 'o',
    '文具盒': 'o',
    '升旗仪式': 'o',
    '上课铃': 'o',
    '下课了': 'o',
    '好好学习': 'o',
    '天天向上': 'o',
    '三好学生': 'o',
    '书山有路勤为径': 'o',
    '学海无涯苦作舟': 'o',
  };

  /**
   * 20 equals the number of words above.
   */
  protected readonly colorTable: readonly string[] = paletteSlots(20);
}

registerComponent('level67', level67);
