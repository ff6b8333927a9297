/** Triggers of the level58 stage, sent on the global emitter with the trigger node. */
export enum Level58_1_EventEnum {
  触发陷阱区域,
  触发花朵出现,
  触碰到花朵,
  管道传送,
  触发从管道掉落,
  游戏过关,
  触发死亡,
  顶问号,
}

export const Level58_1_EventMap: readonly string[] = ['触发陷阱区域', '触发花朵出现', '触碰到花朵', '管道传送', '触发从管道掉落', '游戏过关', '触发死亡', '顶问号'];
