/*
 * Gives CodeWordGrid an animal-themed puzzle that mixes Chinese words with Latin abbreviations,
 * and registers it for use by name.
 */
import { registerComponent } from '../../engine';
import { CodeWordGrid, paletteSlots } from '../common/CodeWordGrid';

/** The 9-column in-code word grid of bundle level66. */
export class level66 extends CodeWordGrid {
  /**
   * An entry is one cell, not one character: '12' fills a single cell, so 12生肖 covers three, with
   * 肖 directly below 生. Splitting it would shift the later cells by one.
   */
  readonly shuzi: readonly string[] = [
    '虎', '相', '12', '生', '小', '河', 'D', '老', '鼠',
    '老', '狗', '跳', '肖', '蛇', '子', 'N', 'A', '窝',
    '鸡', '飞', '蛋', '牛', '黄', '猴', 'P', 'C', '棚',
    '金', '鸡', '春', '新', '属', '功', 'U', '洞', '岁',
    '圈', '报', '晓', '迎', '舞', '成', '到', '马', '池',
    '年', '草', '子', '骏', '凤', '飞', '龙', '肥', '猪',
    '狗', 'A', '兔', '马', '栏', '头', '虎', '巢', '林',
    '小', 'P', 'P', '羊', '山', '蛇', '尾', '公', '鸡',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '老鼠': 'o',
    '黄牛': 'o',
    '老虎': 'o',
    '兔子': 'o',
    '小蛇': 'o',
    '骏马': 'o',
    '山羊': 'o',
    '猴子': 'o',
    '公鸡': 'o',
    '小狗': 'o',
    '肥猪': 'o',
    '12生肖': 'o',
    'DNA': 'o',
    'CPU': 'o',
    'APP': 'o',
    '龙飞凤舞': 'o',
    '鸡飞狗跳': 'o',
    '马到成功': 'o',
    '虎头蛇尾': 'o',
    '金鸡报晓迎新春': 'o',
  };

  /**
   * Twenty slots for twenty words, abbreviations included.
   */
  protected readonly colorTable: readonly string[] = paletteSlots(20);
}

registerComponent('level66', level66);
