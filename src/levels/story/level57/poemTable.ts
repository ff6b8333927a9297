import type { PoemTable } from '../../common/poem';

/** The orioles, the egrets, the window and the boat, rebuilt from their parts. */
export const LEVEL57_TABLE: PoemTable = {
  steps: {
    1: { textList: ['丽', '鸟'], textMap: { 鸟: '鸟1' }, showList: [{ hideFlag: ['丽', '鸟'], showFlag: ['鹂'] }] },
    2: { textList: ['路', '鸟'], textMap: { 鸟: '鸟2' }, showList: [{ hideFlag: ['路', '鸟'], showFlag: ['鹭'] }] },
    3: { textList: ['穴', '巾'], showList: [{ hideFlag: ['穴', '巾'], showFlag: ['穴', '巾'] }] },
    4: { textList: ['山', '令'], checkRange: [300, 100], showList: [{ hideFlag: ['山', '令'], showFlag: ['山', '令'] }], advancesAtOnce: true },
    5: { textList: ['门'], showList: [{ hideFlag: ['门'], showFlag: ['门'] }], advancesAtOnce: true },
    6: { textList: ['乔'], showList: [{ hideFlag: ['乔'], showFlag: ['乔', '吴'] }], advancesAtOnce: true },
  },
  textNumList: { 丽: 1, 鸟: 2, 路: 1, 山: 1, 门: 1, 乔: 1, 令: 1, 穴: 1, 巾: 1 },
  recordsSlots: false,
  placeClip: 'level57/放置正确',
  winDelay: 5,
};
