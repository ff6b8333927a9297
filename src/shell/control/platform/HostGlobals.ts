/**
 * The hosts' runtime objects are globals that the host puts on the page before the game
 * starts; each lookup is made at the moment of the call, so a test (or a late host) can
 * install or remove one at any time.
 */
export function hostGlobal<T extends object>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return typeof value === 'object' && value !== null ? (value as T) : null;
}
