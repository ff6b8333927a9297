/**
 * What the bench's level table takes from the level tests' table: every listed level, the list
 * it is entered from and the template it runs. The one place that follows that table's changes.
 */
import { CFG, LISTED, templateOf } from '../tests/levels/solvers/levelTable';

export interface BenchLevel {
  resId: string;
  title: string;
  template: string;
  /** Position of its type in the type list, and its own in that type's level list. */
  type: number;
  position: number;
}

export function benchLevels(): BenchLevel[] {
  const types = CFG.levelTypeData ?? [];
  return LISTED.map(({ record, list }) => {
    const type = types.findIndex((t) => t.levelList.length === list.length && t.levelList.every((id, i) => list[i]?.id === id));
    return {
      resId: record.levelResId ?? '',
      title: record.levelTitle ?? '',
      template: templateOf(record.levelResId ?? ''),
      type,
      position: list.indexOf(record),
    };
  });
}
