import { platformSetting } from './PlatformSettings';

const FALLBACK_ROOT = 'https://platform.zivrel.example';

/** Login codes and open ids travel in the query: only HTTPS, or a backend on this machine for development. */
function backendRoot(text: string): string {
  const root = text.replace(/\/+$/, '');
  if (/^https:\/\/[^/]/i.test(root) || /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/i.test(root)) return root;
  console.warn('后台地址不是HTTPS,改用默认地址');
  return FALLBACK_ROOT;
}

function wholeNumber(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Settings of the maker's backend platform; both are public, the build may override them. */
export class PelkorConfig {
  /** Root of every backend request, without a trailing slash. */
  static platformUrl = backendRoot(platformSetting('VITE_PELKOR_URL', FALLBACK_ROOT));
  /** The game's number at the backend. */
  static appId = wholeNumber(platformSetting('VITE_PELKOR_APP_ID', '17'), 17);
}
