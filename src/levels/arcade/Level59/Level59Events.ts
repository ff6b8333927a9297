/** Triggers of the level59 first stage, sent on the global emitter with the trigger node. */
export enum Level59_1_EventEnum {
  触发死亡,
  触发陷阱_左移,
  触发陷阱_下移,
  触发陷阱_延迟消失,
  触发陷阱_开门,
  触发过关条件,
}

export const Level59_1_EventMap: readonly string[] = ['触发死亡', '触发陷阱_左移', '触发陷阱_下移', '触发陷阱_延迟消失', '触发陷阱_开门', '触发过关条件'];
