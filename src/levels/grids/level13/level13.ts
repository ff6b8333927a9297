/*
 * Supplies one word puzzle as plain data: 64 characters, 16 four-character words and 16 colours,
 * with the behaviour inherited from CodeWordGrid.
 */
import { registerComponent } from '../../../engine';
import { CodeWordGrid } from '../../common/CodeWordGrid';

/** The 8-column in-code word grid of bundle level13. */
export class level13 extends CodeWordGrid {
  /**
   * Eight rows of eight, the width Level13Item gives. The words use up all 64 cells, so a repeated
   * character needs one cell per use: 一心一意 and 三心二意 take one 心 each.
   */
  readonly shuzi: readonly string[] = [
    '求', '剑', '待', '株', '守', '胸', '有', '成',
    '舟', '刻', '兔', '渴', '止', '一', '心', '竹',
    '狐', '牛', '弹', '琴', '梅', '望', '一', '意',
    '假', '对', '意', '二', '心', '三', '铃', '掩',
    '虎', '拔', '长', '足', '添', '杯', '盗', '耳',
    '威', '苗', '助', '亡', '蛇', '弓', '蛇', '影',
    '自', '牢', '补', '羊', '画', '龙', '底', '之',
    '相', '矛', '盾', '叶', '公', '好', '井', '蛙',
  ];

  readonly chengyu: Readonly<Record<string, string>> = {
    '一心一意': 'o',
    '三心二意': 'o',
    '画蛇添足': 'o',
    '守株待兔': 'o',
    '亡羊补牢': 'o',
    '对牛弹琴': 'o',
    '井底之蛙': 'o',
    '掩耳盗铃': 'o',
    '狐假虎威': 'o',
    '叶公好龙': 'o',
    '刻舟求剑': 'o',
    '拔苗助长': 'o',
    '杯弓蛇影': 'o',
    '望梅止渴': 'o',
    '胸有成竹': 'o',
    '自相矛盾': 'o',
  };

  /**
   * One colour for each of the 16 words.
   */
  protected readonly colorTable: readonly string[] = [
    'b4a4f1', 'f5e9a3', 'f3c29a', 'f3918e', 'ffb3cc', 'e7a9f1', 'aac9f2', 'aae6f2', 'a8e57c', 'acf2d0', '96abf3', 'f9fabc', 'd3e78c', 'c8d3f0', 'e8986a', 'ffd2d2',
  ];
}

registerComponent('level13', level13);
