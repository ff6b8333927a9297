import { registerComponent } from '../../engine';
import { CodeWordGrid, paletteSlots } from '../common/CodeWordGrid';

/** The 9-column in-code word grid of bundle level68 (one fewer slot than words: the level is won one find short of its list). */
export class level68 extends CodeWordGrid {
  readonly shuzi: readonly string[] = [
    '圆', '煎', '饼', '浆', '豆', '月', '饼', '烤', '鸭',
    '汤', '子', '果', '子', '包', '锅', '北', '京', '粽',
    '头', '小', '笼', '包', '酱', '茶', '盆', '盐', '子',
    '馒', '条', '柿', '红', '西', '五', '月', '包', '粽',
    '葱', '油', '炒', '蛋', '芦', '葫', '初', '五', '子',
    '月', '十', '饭', '米', '勺', '糖', '碗', '蒜', '油',
    '八', '五', '筷', '姜', '面', '婆', '麻', '汤', '饺',
    '瓢', '吃', '月', '饼', '条', '豆', '腐', '醋', '子',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '饺子': 'o',
    '包子': 'o',
    '馒头': 'o',
    '面条': 'o',
    '米饭': 'o',
    '油条': 'o',
    '豆浆': 'o',
    '汤圆': 'o',
    '粽子': 'o',
    '月饼': 'o',
    '糖葫芦': 'o',
    '小笼包': 'o',
    '煎饼果子': 'o',
    '麻婆豆腐': 'o',
    '北京烤鸭': 'o',
    '西红柿炒蛋': 'o',
    '八月十五吃月饼': 'o',
    '五月初五包粽子': 'o',
  };

  protected readonly colorTable: readonly string[] = paletteSlots(17);
}

registerComponent('level68', level68);
