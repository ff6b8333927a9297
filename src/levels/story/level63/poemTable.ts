import type { PoemStepData, PoemTable } from '../../common/poem';

/** A drop anywhere on the picture counts. */
const ANYWHERE = [2000, 2000] as const;

function step(textMap: Record<string, string>, hide: string[], show: string[], advancesAtOnce = false): PoemStepData {
  return { textList: Object.keys(textMap), textMap, checkRange: ANYWHERE, showList: [{ hideFlag: hide, showFlag: show }], advancesAtOnce };
}

/** Spring dawn, rebuilt from its parts: 春 from 三人日, 眠, 处, 闻, the bird and 腋. */
export const LEVEL63_TABLE: PoemTable = {
  steps: {
    1: step({ 三: '春' }, ['春'], ['春'], true),
    2: step({ 人: '春1' }, ['春1'], ['春1'], true),
    3: step({ 日: '春2' }, ['春2'], ['春2']),
    4: step({ 目: '眠1', 民: '眠' }, ['眠', '眠1'], ['眠', '眠1'], true),
    5: step({ 夂: '处', 卜: '处1' }, ['处', '处1'], ['处', '处1', '处Touch']),
    6: step({ 耳: '闻1', 门: '闻' }, ['闻', '闻1'], ['闻', '闻1'], true),
    7: step({ 鸟: '鸟' }, ['鸟'], ['鸟']),
    8: step({ 腋: '腋' }, ['腋'], ['月', '夜']),
  },
  textNumList: { 三: 1, 人: 1, 日: 1, 目: 1, 民: 1, 夂: 1, 卜: 1, 耳: 1, 门: 1, 鸟: 1, 腋: 1 },
  recordsSlots: true,
  placeClip: 'level63/放置正确',
  winDelay: 2.5,
};
