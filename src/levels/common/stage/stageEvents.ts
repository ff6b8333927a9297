/** The reset and progress events a stage sends to the container of its level (level number as in "Level59"). */
export interface StageEventNames {
  readonly reset: string;
  readonly progress: string;
}

export function stageEventNames(level: number): StageEventNames {
  return { reset: `重置Level${level}`, progress: `更新Level${level}进度` };
}
