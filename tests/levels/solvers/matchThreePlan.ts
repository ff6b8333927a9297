/**
 * The keys of stacks to tap, in order, that clear every tile of a match-three deal without
 * filling the tray; null when no order does. Throws when the search gives up undecided.
 */
export function planMatchThree(stacks: Record<string, string[]>, traySlots: number, maxStates = 500_000): string[] | null {
  const keys = Object.keys(stacks).filter((k) => stacks[k].length > 0);
  const taken = keys.map(() => 0);
  const total = keys.reduce((n, k) => n + stacks[k].length, 0);
  // Three equal tiles clear at once, so the tray is what the taken tiles leave over threes.
  const tray = new Map<string, number>();
  const dead = new Set<string>();
  const moves: string[] = [];
  let states = 0;
  const walk = (done: number, inTray: number): boolean => {
    if (done === total) return true;
    const state = taken.join(',');
    if (dead.has(state) || ++states > maxStates) return false;
    // Tiles that complete a group first, then tiles that join one.
    const order = keys
      .map((k, s) => ({ s, ch: stacks[k][taken[s]] }))
      .filter((m) => m.ch !== undefined)
      .sort((a, b) => (tray.get(b.ch) ?? 0) - (tray.get(a.ch) ?? 0));
    for (const { s, ch } of order) {
      const had = tray.get(ch) ?? 0;
      const clears = had === 2;
      if (!clears && inTray + 1 >= traySlots) continue;
      tray.set(ch, clears ? 0 : had + 1);
      taken[s]++;
      moves.push(keys[s]);
      if (walk(done + 1, clears ? inTray - 2 : inTray + 1)) return true;
      moves.pop();
      taken[s]--;
      tray.set(ch, had);
    }
    dead.add(state);
    return false;
  };
  if (walk(0, 0)) return moves;
  if (states > maxStates) throw new Error(`no plan found within ${maxStates} states`);
  return null;
}
