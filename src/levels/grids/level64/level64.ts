/*
 * Supplies one word puzzle as data: 72 characters, 19 words of two to six characters and their
 * colour slots, played by the inherited CodeWordGrid.
 */
import { registerComponent } from '../../../engine';
import { CodeWordGrid, paletteSlots } from '../../common/CodeWordGrid';

/** The 9-column in-code word grid of bundle level64. */
export class level64 extends CodeWordGrid {
  /**
   * Eight rows of nine, matching Level64Item. The words need 47 cells and 25 are left over; 果
   * stands five times because five words use it.
   */
  readonly shuzi: readonly string[] = [
    '核', '哈', '削', '维', '猴', '桃', '秋', '果', '飘',
    '子', '密', '蔗', 'C', '猕', '筐', '天', '瓜', '香',
    '椰', '瓜', '甘', '削', '鲜', '酸', '甜', '脆', '草',
    '摘', '盘', '拼', '桃', '樱', '萄', '篮', '瓜', '莓',
    '皮', '水', '果', '酸', '筐', '葡', '切', '西', '篮',
    '籽', '刀', '果', '苹', '莲', '榴', '叶', '碗', '籽',
    '龙', '果', '橘', '子', '脆', '洗', '柠', '果', '盒',
    '火', '萝', '菠', '鲜', '蕉', '香', '檬', '芒', '皮',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '维C': 'o',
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
    '秋天瓜果飘香': 'o',
  };

  /**
   * 19 equals the number of words above.
   */
  protected readonly colorTable: readonly string[] = paletteSlots(19);
}

registerComponent('level64', level64);
