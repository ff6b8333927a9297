/** Each tool's sound (by the node name its events report) and the least gap between two starts, in ms. */
export const TOOL_SOUNDS: Readonly<Record<string, readonly [string, number]>> = {
  bozhong: ['level15/清洁剂', 1200],
  kuaileji: ['level15/打磨机', 21000],
  paomo: ['level15/泡沫花洒', 4000],
  xishuashua: ['level15/清洁刷', 1600],
  shuangbe: ['level15/滚轮打磨机', 4500],
  guaguale: ['level15/刮水器', 3200],
  zhiyu: ['level15/高压水枪', 6300],
};
