import { gameTimeout } from '../GameTimeout';
import { platformSetting } from '../PlatformSettings';
import { androidHost } from './AndroidHost';

/** The Android app's bridge: the game calls its main activity, the app calls back the global FMJava. */
export class FMJava {
  /** JNI name of the app's main activity; a setting of the Android build. */
  static activityClass = platformSetting('VITE_ANDROID_ACTIVITY', 'com/zivrel/game/AppActivity');
  /** A second tap within this time starts no second video. */
  static guardMs = 3000;

  static onClose: ((completed: boolean) => void) | null = null;
  static onFailed: (() => void) | null = null;
  static IsLookVideo = false;

  /** Asks the app for a rewarded video; dropped while an earlier request is under 3 s old. */
  static showRewardedVideoAd(onClose: (completed: boolean) => void, onFailed: () => void): void {
    if (FMJava.IsLookVideo) return;
    FMJava.IsLookVideo = true;
    gameTimeout(() => {
      FMJava.IsLookVideo = false;
    }, FMJava.guardMs);
    FMJava.onClose = onClose;
    FMJava.onFailed = onFailed;
    if (!FMJava.callActivity('showRewardedVideoAd')) FMJava.listener_Video_Error();
  }

  static listener_Video_finish(): void {
    FMJava.settle()?.onClose?.(true);
  }

  static listener_Video_Close(): void {
    FMJava.settle()?.onClose?.(false);
  }

  static listener_Video_Error(): void {
    FMJava.settle()?.onFailed?.();
  }

  /** Quits the app on Android; elsewhere nothing. */
  static exit(): void {
    if (androidHost()) FMJava.callActivity('exit');
  }

  /**
   * One outcome per video: the handlers are taken and cleared, so a late or repeated call
   * from the app (or from any script on the page) grants nothing.
   */
  private static settle(): { onClose: ((completed: boolean) => void) | null; onFailed: (() => void) | null } | null {
    if (!FMJava.onClose && !FMJava.onFailed) return null;
    const handlers = { onClose: FMJava.onClose, onFailed: FMJava.onFailed };
    FMJava.onClose = null;
    FMJava.onFailed = null;
    return handlers;
  }

  private static callActivity(method: string): boolean {
    const host = androidHost();
    if (!host) return false;
    try {
      host.callStaticMethod(FMJava.activityClass, method, '()V');
      return true;
    } catch (err) {
      console.error('安卓调用失败', method, (err as Error)?.message ?? '');
      return false;
    }
  }
}

// The app calls back through this global.
(globalThis as Record<string, unknown>).FMJava = FMJava;
