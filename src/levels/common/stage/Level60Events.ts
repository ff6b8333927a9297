/** Triggers of the level60 stages, sent on the global emitter. */
export enum Level60_EventEnum {
  标记不允许画线,
  狗狗碰到就死,
}

export const Level60_EventMap: readonly string[] = ['标记不允许画线', '狗狗碰到就死'];
