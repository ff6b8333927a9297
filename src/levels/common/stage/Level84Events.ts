/** Triggers of the level84 stage, heard on the global emitter. */
export enum Level84_EventEnum {
  碰到就输,
}

export const Level84_EventMap: readonly string[] = ['碰到就输'];
