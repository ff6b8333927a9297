/**
 * Triggers of the level163 stage, on EventCenter. The first two names are crossed against the
 * members on purpose: both sides look the name up, and the emitter carries these names.
 */
export enum Level163_EventEnum {
  碰到就输,
  开门,
  碰到就赢,
}

export const Level163_EventMap: readonly string[] = ['开门', '碰到就输', '碰到就赢'];
