import type { CodeGridTable } from '../CodeGridTable';
import { paletteSlots } from '../codeGridPalette';

/** The 8-column word grid of bundle level65. */
export const level65Table: CodeGridTable = {
  shuzi: [
    '依', '山', '尽', '头', '低', '月', '明', '望',
    '日', '乡', '故', '思', '霜', '下', '兴', '头',
    '白', '海', '流', '地', '上', '天', '亡', '举',
    '河', '入', '光', '是', '疑', '夫', '匹', '鸟',
    '黄', '一', '月', '个', '两', '有', '责', '啼',
    '白', '行', '明', '黄', '鹂', '晓', '诗', '闻',
    '鹭', '床', '前', '翠', '鸣', '觉', '春', '处',
    '上', '青', '天', '柳', '词', '不', '眠', '处',
  ],
  chengyu: {
    '床前明月光': 'o',
    '疑是地上霜': 'o',
    '举头望明月': 'o',
    '低头思故乡': 'o',
    '白日依山尽': 'o',
    '黄河入海流': 'o',
    '春眠不觉晓': 'o',
    '处处闻啼鸟': 'o',
    '两个黄鹂鸣翠柳': 'o',
    '一行白鹭上青天': 'o',
    '天下兴亡匹夫有责': 'o',
  },
  colorTable: paletteSlots(11),
};
