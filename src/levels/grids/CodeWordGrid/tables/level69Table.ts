import type { CodeGridTable } from '../CodeGridTable';
import { paletteSlots } from '../codeGridPalette';

/** The 9-column word grid of bundle level69. */
export const level69Table: CodeGridTable = {
  shuzi: [
    'Q', 'S', 'R', 'E', 'H', 'C', 'A', 'E', 'T',
    'D', '校', '学', '到', '欢', '起', '走', 'E', 'L',
    'N', 'S', 'C', '来', '迎', '一', '友', 'P', 'P',
    'E', 'I', 'H', 'O', 'O', 'L', '朋', 'A', 'W',
    'H', 'R', 'Z', 'E', 'L', 'S', '好', 'R', 'O',
    'A', 'F', '天', '一', 'I', 'M', 'O', 'L', 'D',
    'P', '快', '快', '每', '好', '新', 'L', 'L', 'X',
    'P', 'Y', '乐', '乐', '你', '世', '界', 'E', 'H',
  ],
  chengyu: {
    'APPLE': 'o',
    'HELLO': 'o',
    'WORLD': 'o',
    'HAPPY': 'o',
    'SMILE': 'o',
    'FRIEND': 'o',
    'SCHOOL': 'o',
    'TEACHERS': 'o',
    '快快乐乐每一天': 'o',
    '好朋友一起走': 'o',
    '欢迎来到学校': 'o',
    '你好新世界': 'o',
  },
  colorTable: paletteSlots(12),
};
