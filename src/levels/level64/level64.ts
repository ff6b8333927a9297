/*
 * Holds one fruit-themed puzzle as data for CodeWordGrid and registers it; the cells, the words
 * and the slot count have to be edited together.
 */
import { registerComponent } from '../../engine';
import { CodeWordGrid, paletteSlots } from '../common/CodeWordGrid';

/** The 9-column in-code word grid of bundle level64. */
export class level64 extends CodeWordGrid {
  /**
   * 葡萄 lies here twice: alone in the third row, and in the fourth inside 吃葡萄不吐皮, which drops from
   * 吃 and then runs leftwards. Both pairs are needed.
   */
  readonly shuzi: readonly string[] = [
    '香', '蕉', '橘', '果', '苹', '龙', '果', '尝', '斤',
    '菠', '嫩', '子', '猕', '猴', '火', '脆', '桃', '樱',
    '萝', '汁', '萄', '葡', '桃', '两', '削', '籽', '吃',
    '篮', '鲜', '檬', '甘', '皮', '吐', '不', '萄', '葡',
    '称', '酸', '柠', '蔗', '刀', '芒', '果', '莓', '熟',
    '哈', '莲', '甜', '拼', '盘', 'A', '园', '草', '洗',
    '密', '榴', '皮', '果', '水', '股', '切', '买', '瓜',
    '瓜', '卖', '子', '椰', '摘', '筐', '核', '盘', '西',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    'A股': 'o',
    '苹果': 'o',
    '香蕉': 'o',
    '西瓜': 'o',
    '葡萄': 'o',
    '草莓': 'o',
    '菠萝': 'o',
    '橘子': 'o',
    '樱桃': 'o',
    '芒果': 'o',
    '火龙果': 'o',
    '猕猴桃': 'o',
    '哈密瓜': 'o',
    '水果拼盘': 'o',
    '榴莲': 'o',
    '柠檬': 'o',
    '椰子': 'o',
    '甘蔗': 'o',
    '吃葡萄不吐皮': 'o',
  };

  /**
   * Nineteen slots match the nineteen words above.
   */
  protected readonly colorTable: readonly string[] = paletteSlots(19);
}

registerComponent('level64', level64);
