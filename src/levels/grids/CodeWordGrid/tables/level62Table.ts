import type { CodeGridTable } from '../CodeGridTable';
import { CODE_GRID_PALETTE } from '../codeGridPalette';

/** The 9-column word grid of bundle level62 (one fewer slot than words: the level is won one find short of its list). */
export const level62Table: CodeGridTable = {
  shuzi: [
    '哈', '吗', '啊', '超', '嘛', '呀', 'P', 'K', '赛',
    'D', 'P', 'T', 'B', '光', 'X', 'T', 'I', 'S',
    'I', 'P', 'U', '影', '电', 'D', '3', 'S', 'O',
    'Y', '恤', '盘', 'A', 'A', '制', 'G', 'P', 'S',
    '嘛', 'T', 'A', 'B', 'T', 'K', '呀', '片', '哈',
    'O', '拉', '卡', 'N', 'V', '呢', '了', '腾', '维',
    'K', 'T', 'M', '吧', '的', '版', 'C', '泡', '生',
    '哦', 'A', 'V', 'I', 'P', 'Q', 'T', 'C', '素',
  ],
  chengyu: {
    '卡拉OK': 'o',
    'T恤': 'o',
    'B超': 'o',
    'X光': 'o',
    'U盘': 'o',
    '维生素C泡腾片': 'o',
    '3D电影': 'o',
    'VIP': 'o',
    'PK赛': 'o',
    'AA制': 'o',
    'KTV': 'o',
    'SOS': 'o',
    'DIY': 'o',
    'CT': 'o',
    'GPS': 'o',
    'NBA': 'o',
    'PPT': 'o',
    'ATM': 'o',
    'IT': 'o',
    'Q版': 'o',
  },
  colorTable: [...CODE_GRID_PALETTE, 'f3918e', 'ffd2d2'],
};
