type Env = Record<string, string | boolean | undefined>;

// Vite puts the build's settings on import.meta.env; under plain Node it is undefined.
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

/** A build setting (`VITE_…`), or the fallback when the build leaves it unset or empty. */
export function platformSetting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}
