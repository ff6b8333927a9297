import { hostGlobal } from '../HostGlobals';

/** What the messaging app's runtime object offers the game; only the calls we make. */
export interface WXHostError {
  errCode?: number;
  errMsg?: string;
}

export interface WXAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(handler: (res?: { isEnded?: boolean }) => void): void;
}

export interface WXHost {
  login(options: { success?(res: { code?: string }): void; fail?(err: WXHostError): void }): void;
  createRewardedVideoAd?(options: { adUnitId: string }): WXAd;
  createInterstitialAd?(options: { adUnitId: string }): WXAd;
}

/** The messaging app's global, or null off that host. */
export function wxHost(): WXHost | null {
  return hostGlobal<WXHost>('wx', 'login');
}
