import { registerComponent } from '../../engine';
import { CodeWordGrid, CODE_GRID_PALETTE } from '../common/CodeWordGrid';

/** The 9-column in-code word grid of bundle level62 (one fewer slot than words: the level is won one find short of its list). */
export class level62 extends CodeWordGrid {
  readonly shuzi: readonly string[] = [
    '椅', '亮', '月', '机', '能', '生', '巧', '城', '长',
    '碗', '盘', '筷', '手', '熟', 'X', '光', '卡', '拉',
    '维', 'U', '赛', 'K', 'P', 'P', '门', 'K', 'O',
    '生', '素', '电', 'D', '3', 'I', 'B', '超', '枕',
    '窗', 'C', '影', '勺', '灯', 'V', '直', '下', '三',
    'T', '恤', '被', '早', '上', '好', '流', '尺', '千',
    '之', '桌', '学', '风', '帆', '太', '飞', '猫', '熊',
    '习', '时', '而', '顺', '一', '阳', '脑', '电', '床',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '卡拉OK': 'o',
    'T恤': 'o',
    'B超': 'o',
    'X光': 'o',
    'U盘': 'o',
    '维生素C': 'o',
    '3D电影': 'o',
    'VIP': 'o',
    'PK赛': 'o',
    '电脑': 'o',
    '手机': 'o',
    '熊猫': 'o',
    '长城': 'o',
    '太阳': 'o',
    '月亮': 'o',
    '早上好': 'o',
    '一帆风顺': 'o',
    '熟能生巧': 'o',
    '飞流直下三千尺': 'o',
    '学而时习之': 'o',
  };

  protected readonly colorTable: readonly string[] = [...CODE_GRID_PALETTE, 'f3918e', 'ffd2d2'];
}

registerComponent('level62', level62);
