import type { CodeGridTable } from '../CodeGridTable';
import { paletteSlots } from '../codeGridPalette';

/** The 9-column word grid of bundle level66. */
export const level66Table: CodeGridTable = {
  shuzi: [
    'A', 'T', '属', '金', '晓', '迎', '排', 'P', 'I',
    'R', '狗', '小', '鸡', '报', '新', '春', '相', 'G',
    'O', 'G', '年', 'R', 'O', 'H', '鼠', 'O', '相',
    'D', '命', '一', 'S', 'E', '鸡', '老', 'X', '岁',
    '蛇', '小', '子', '二', '十', '公', '属', '本', '牛',
    '位', '年', '兔', '生', 'R', '猴', '子', '命', '黄',
    '排', '虎', '老', '肖', 'E', 'G', 'I', '骏', '猪',
    '12', '神', '龙', '山', '羊', '一', 'T', '马', '肥',
  ],
  chengyu: {
    '老鼠': 'o',
    '黄牛': 'o',
    '老虎': 'o',
    '兔子': 'o',
    '神龙': 'o',
    '小蛇': 'o',
    '骏马': 'o',
    '山羊': 'o',
    '猴子': 'o',
    '公鸡': 'o',
    '小狗': 'o',
    '肥猪': 'o',
    '十二生肖': 'o',
    '金鸡报晓迎新春': 'o',
    'OX': 'o',
    'RAT': 'o',
    'PIG': 'o',
    'DOG': 'o',
    'TIGER': 'o',
    'HORSE': 'o',
  },
  colorTable: paletteSlots(20),
};
