import type { CodeGridTable } from '../CodeGridTable';
import { paletteSlots } from '../codeGridPalette';

/** The 9-column word grid of bundle level68 (one fewer slot than words: the level is won one find short of its list). */
export const level68Table: CodeGridTable = {
  shuzi: [
    '煮', '酸', '子', '粽', '辣', '碗', '圆', '汤', '条',
    '麻', '婆', '豆', '筷', '饺', '糖', '葫', '芦', '油',
    '小', '鲜', '腐', '甜', '子', '饼', '月', '饭', '米',
    '笼', '包', '包', '子', '勺', '馒', '香', '锅', '香',
    '鸭', '烤', '京', '北', '盘', '头', '豆', '浆', '盘',
    '咸', '西', '红', '柿', '钢', '铁', '是', '吃', '夏',
    '条', '面', '蛋', '炒', '是', '饭', '人', '姜', '卜',
    '热', '蒸', '煎', '饼', '果', '子', '冬', '吃', '萝',
  ],
  chengyu: {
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
    '人是铁饭是钢': 'o',
    '冬吃萝卜夏吃姜': 'o',
  },
  colorTable: paletteSlots(17),
};
