/**
 * Which loads in flight wait for which others. A prefab that waits, however
 * indirectly, for itself would never finish; this finds such a cycle before the
 * wait starts.
 */
export class LoadWaits {
  private readonly edges = new Map<string, Set<string>>();

  /** Records that `from` waits for `to`; false (and nothing recorded) when `to` already waits for `from`. */
  add(from: string, to: string): boolean {
    if (this.reaches(to, from, new Set())) return false;
    let set = this.edges.get(from);
    if (!set) this.edges.set(from, (set = new Set()));
    set.add(to);
    return true;
  }

  /** `from` has its dependencies (or has failed). */
  clear(from: string): void {
    this.edges.delete(from);
  }

  private reaches(a: string, b: string, seen: Set<string>): boolean {
    if (a === b) return true;
    if (seen.has(a)) return false;
    seen.add(a);
    for (const next of this.edges.get(a) ?? []) if (this.reaches(next, b, seen)) return true;
    return false;
  }
}
