/**
 * The hosts' runtime objects are globals that the host puts on the page before the game
 * starts; each lookup is made at the moment of the call, so a test (or a late host) can
 * install or remove one at any time. The object must offer `probe` as a function: a page
 * element with the same id is also a global of that name, and is no host.
 */
export function hostGlobal<T extends object>(name: string, probe: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  if (typeof value !== 'object' || value === null) return null;
  return typeof (value as Record<string, unknown>)[probe] === 'function' ? (value as T) : null;
}
