export type MapSizeRead = { fields: Record<string, unknown>; cells: number; error?: undefined } | { error: string };

/** The first check of a maze map file: an object whose heng (rows) and lie (columns) are positive integers. */
export function readMapSize(json: unknown): MapSizeRead {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return { error: '地图不是对象' };
  const fields = json as Record<string, unknown>;
  for (const key of ['heng', 'lie'] as const) {
    const v = fields[key];
    if (!Number.isInteger(v) || (v as number) < 1) return { error: `${key} 应为正整数` };
  }
  return { fields, cells: (fields.heng as number) * (fields.lie as number) };
}
