import { platformSetting } from './PlatformSettings';

function wholeNumber(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Settings of the maker's backend platform; both are public, the build may override them. */
export class PelkorConfig {
  /** Root of every backend request, without a trailing slash. */
  static platformUrl = platformSetting('VITE_PELKOR_URL', 'https://platform.zivrel.example').replace(/\/+$/, '');
  /** The game's number at the backend. */
  static appId = wholeNumber(platformSetting('VITE_PELKOR_APP_ID', '17'), 17);
}
