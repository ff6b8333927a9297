/*
 * Bridges login and two kinds of advert to the messaging app, looked up with wxHost() at each
 * call. Each advert object is created on first use and kept, with a close listener that reads a
 * static field; a request puts its callback there before showAd() runs. Creation failures are
 * handled in the two public advert methods, rejected loads and shows in showAd().
 */
import { platformSetting } from '../PlatformSettings';
import { wxHost, type WXAd, type WXHostError } from './WXHost';

const noop = (): void => undefined;

function errorText(err: unknown): string {
  const e = err as WXHostError | undefined;
  // { errCode: 3, errMsg: 'busy' } gives "3 busy"; trim() removes the space left when either part
  // is missing.
  return `${e?.errCode ?? ''} ${e?.errMsg ?? ''}`.trim();
}

/** The messaging app's bridge: login, rewarded video and interstitial. */
export class WXAPI {
  /** Public ad unit ids; an empty one switches that advert off. */
  static videoAdId = platformSetting('VITE_WX_VIDEO_AD_ID', 'adunit-zivrel00video1');
  static interstitialAdId = platformSetting('VITE_WX_INTERSTITIAL_AD_ID', 'adunit-zivrel00inter1');

  static videoAd: WXAd | null = null;
  private static interstitialAd: WXAd | null = null;
  private static onVideoClose: (completed: boolean) => void = noop;
  private static onInterstitialDone: () => void = noop;

  static wxLogin(onCode: (code: string) => void, onFail: () => void): void {
    const host = wxHost();
    // Off the host login fails, while the advert methods answer as if done.
    if (!host) return onFail();
    try {
      host.login({
        success: (res) => (res?.code ? onCode(res.code) : onFail()),
        fail: (err) => {
          console.log('登录失败', errorText(err));
          onFail();
        },
      });
    } catch (err) {
      console.log('登录失败', (err as Error)?.message ?? '');
      onFail();
    }
  }

  /** onClose(true) when watched to the end, onClose(false) when closed early, onFail() when none could show. */
  static showRewardedVideoAd(onClose: (completed: boolean) => void, onFail: () => void): void {
    const host = wxHost();
    if (!host || WXAPI.videoAdId === '') return onClose(true);
    if (typeof host.createRewardedVideoAd !== 'function') return onFail();
    try {
      if (!WXAPI.videoAd) {
        WXAPI.videoAd = host.createRewardedVideoAd({ adUnitId: WXAPI.videoAdId });
        // No result counts as watched; { isEnded: false } and {} do not.
        WXAPI.videoAd.onClose((res) => WXAPI.onVideoClose(!res || res.isEnded === true));
      }
    } catch (err) {
      console.log('激励视频创建失败', (err as Error)?.message ?? '');
      return onFail();
    }
    // Set only once an advert exists, so a failed creation leaves the earlier callback in place.
    WXAPI.onVideoClose = onClose;
    WXAPI.showAd(WXAPI.videoAd, onFail);
  }

  static showInterstitialAd(onDone: () => void, onFail: () => void): void {
    const host = wxHost();
    if (!host || WXAPI.interstitialAdId === '') return onDone();
    if (typeof host.createInterstitialAd !== 'function') return onFail();
    try {
      if (!WXAPI.interstitialAd) {
        WXAPI.interstitialAd = host.createInterstitialAd({ adUnitId: WXAPI.interstitialAdId });
        WXAPI.interstitialAd.onClose(() => WXAPI.onInterstitialDone());
      }
    } catch (err) {
      console.log('插屏广告创建失败', (err as Error)?.message ?? '');
      return onFail();
    }
    WXAPI.onInterstitialDone = onDone;
    WXAPI.showAd(WXAPI.interstitialAd, onFail);
  }

  /** Shows the advert; a failed show loads it and tries once more. */
  private static showAd(ad: WXAd, onFail: () => void): void {
    // onFail() runs only if the reload or the second show is rejected; a first rejected show isn't
    // reported.
    ad.show().catch(() =>
      ad
        .load()
        .then(() => ad.show())
        .catch((err: unknown) => {
          console.log('广告显示失败', errorText(err));
          onFail();
        }),
    );
  }
}
