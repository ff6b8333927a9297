type Env = Record<string, string | boolean | undefined>;

// Vite puts the build's settings on import.meta.env; plain Node has none.
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

/** The verification service's settings from the build's configuration; empty when the build has none. */
export const RealnameSettings = {
  /** Root of the service, before "/fcm/open/v1/auth". */
  root: setting('VITE_REALNAME_ROOT'),
  bizId: setting('VITE_REALNAME_BIZ_ID'),
  /** Signing key; never logged or shown. */
  key: setting('VITE_REALNAME_KEY'),
} as const;
