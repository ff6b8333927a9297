import { FMJava } from './android/FMJava';
import { androidHost } from './android/AndroidHost';
import { gameTimeout } from './GameTimeout';
import { httpGet } from './HttpGet';
import { platformSetting } from './PlatformSettings';
import { TTAPI } from './tt/TTAPI';
import { ttHost } from './tt/TTHost';
import { WXAPI } from './tt/WXAPI';
import { wxHost } from './tt/WXHost';

const noop = (): void => undefined;

/** Tells the hosts apart and routes login, rewarded video and interstitial to the host in use. */
export class GamePlatform {
  /** The game's app id on the short-video host (public); sent to the backend as platformAppId. */
  static tt_appid = platformSetting('VITE_TT_APPID', 'ttzivrel0000000001');
  static version_dy = '1.3.6';
  /** Start-up replaces it with the version of the channel's block. */
  static version_wx = '1.0.6';
  /** A backend that has not answered by then counts as no reply. */
  static httpTimeoutMs = 10_000;
  /** A host login that has not answered by then counts as failed, so start-up goes on. */
  static loginTimeoutMs = 10_000;

  static get is_TT_GAME(): boolean {
    return ttHost() !== null;
  }

  static get is_WX_GAME(): boolean {
    return wxHost() !== null;
  }

  static get is_Android(): boolean {
    return androidHost() !== null;
  }

  static platformVersion(): string {
    if (GamePlatform.is_TT_GAME) return GamePlatform.version_dy;
    if (GamePlatform.is_WX_GAME) return GamePlatform.version_wx;
    return GamePlatform.version_dy;
  }

  /** onCode(code) with the host's login code; off the hosts onCode() at once. Exactly one answer. */
  static login(onCode: (code?: string) => void, onFail: () => void = noop): void {
    let answered = false;
    let cancel = noop;
    const once =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (answered) return;
        answered = true;
        cancel();
        fn(...args);
      };
    const code = once(onCode);
    const fail = once(onFail);
    if (GamePlatform.is_TT_GAME) TTAPI.ttLogin(code, fail);
    else if (GamePlatform.is_WX_GAME) WXAPI.wxLogin(code, fail);
    else code();
    if (!answered) {
      cancel = gameTimeout(() => {
        console.log('登录无应答');
        fail();
      }, GamePlatform.loginTimeoutMs);
    }
  }

  /** A reward is granted only inside onClose(true); a plain web page grants it at once. */
  static showRewardedVideoAd(onClose: (completed: boolean) => void, onFail: () => void = noop): void {
    if (GamePlatform.is_TT_GAME) TTAPI.showRewardedVideoAd(onClose, onFail);
    else if (GamePlatform.is_WX_GAME) WXAPI.showRewardedVideoAd(onClose, onFail);
    else if (GamePlatform.is_Android) FMJava.showRewardedVideoAd(onClose, onFail);
    else onClose(true);
  }

  static showInterstitialAd(onDone: () => void, onFail: () => void = noop): void {
    if (GamePlatform.is_TT_GAME) TTAPI.showInterstitialAd(onDone, onFail);
    else if (GamePlatform.is_WX_GAME) WXAPI.showInterstitialAd(onDone, onFail);
    else onDone();
  }

  /** onReply(text) for a status of 200 to 399, else onReply(null); exactly once. */
  static HttpGet(url: string, onReply: (text: string | null) => void): void {
    httpGet(url, onReply, GamePlatform.httpTimeoutMs);
  }
}
