/*
 * Wraps the short-video host's runtime in static methods for login, adverts, recording, sharing,
 * shortcuts, saved files and subscription messages. Methods that need the host look it up with
 * ttHost() at call time; guard() catches what callback-style calls throw, and attempt() turns
 * advert calls into promises. Advert objects are kept for reuse, so the current caller's callbacks
 * sit in static fields that the close listeners read. initRecord() has to run before startRecord()
 * and stopRecord() can act, and shareRecord() sends the path stored by the stop listener.
 * Subscription queries and records go out through GamePlatform.HttpGet, one template per request.
 */
import { clock } from '../../../../engine';
import { BaseData } from '../../../data/BaseData';
import { GlobalData } from '../../../data/GlobalData';
import { GameUtil } from '../../GameUtil';
import { GamePlatform } from '../GamePlatform';
import { buildUrl } from '../HttpGet';
import { PelkorConfig } from '../PelkorConfig';
import { platformSetting } from '../PlatformSettings';
import {
  ttHost,
  type TTGameRecorder,
  type TTHostError,
  type TTInterstitialAd,
  type TTRewardedVideoAd,
} from './TTHost';

const noop = (): void => undefined;

/** One subscription-message template and the extra fields sent when the player accepts it. */
export interface SubscribeTemplate {
  tplId: string;
  /** Made at each request: the first template's expiration counts from the moment of asking. */
  fields(): Array<[string, string | number]>;
}

const SUBSCRIBE_EXTRA = { 体力值: '测试内容', 温馨提示: '测试内容', 变更提示: '测试内容', 活动名称: '测试内容', 当前体力: '测试内容' };

function errorCode(err: unknown): string {
  const e = err as TTHostError | undefined;
  // Prefers errCode over errNo, and ?? keeps a code of 0: { errCode: 0 } gives "0", while
  // undefined or an error with neither gives ''.
  return String(e?.errCode ?? e?.errNo ?? '');
}

/** The bridge to the short-video host; off that host every member does nothing or answers at once. */
export class TTAPI {
  /** Public ad unit ids; an empty video id switches the rewarded advert off. */
  static voideid = platformSetting('VITE_TT_VIDEO_AD_ID', 'zvrl0video00000001');
  static interstitialId = platformSetting('VITE_TT_INTERSTITIAL_AD_ID', 'zvrl0inter00000001');

  static rewardedVideoAd: TTRewardedVideoAd | null = null;
  /**
   * The callbacks of the latest rewarded request; a new request overwrites them, and they are
   * looked up at the moment the video closes or fails.
   */
  static _onRewardedVideoAdClose: ((completed: boolean) => void) | null = null;
  static _onRewardedVideoAdFailed: (() => void) | null = null;
  static _isRegRewardedVideoAdEvent = false;

  static record: TTGameRecorder | null = null;
  /** File path of the last finished recording. */
  static recordRes = '';

  static templData: SubscribeTemplate[] = [
    {
      tplId: platformSetting('VITE_TT_TPL_POWER', 'MSG0zivrel0power001'),
      fields: () => [
        ['expiration', clock.now() + 30000],
        // URI-encoded once, with the rest of the query.
        ['extraData', JSON.stringify(SUBSCRIBE_EXTRA)],
      ],
    },
    { tplId: platformSetting('VITE_TT_TPL_LEVEL', 'MSG0zivrel0level001'), fields: () => [] },
    { tplId: platformSetting('VITE_TT_TPL_EVENT', 'MSG0zivrel0event001'), fields: () => [] },
  ];

  private static interstitialAd: TTInterstitialAd | null = null;
  private static onInterstitialDone: () => void = noop;

  /** Login without forcing the prompt; off the host onCode() at once. */
  static ttLogin(onCode: (code?: string) => void, onFail: () => void): void {
    const host = ttHost();
    if (!host) return onCode();
    TTAPI.guard('login', onFail, () =>
      host.login({
        force: false,
        success: (res) => {
          // A success answer may still lack a code; that counts as a failed login, so on the host
          // onCode() receives a non-empty code.
          if (res?.code) return onCode(res.code);
          console.log('用户没有登陆，采用临时code');
          onFail();
        },
        fail: (err) => {
          console.log('登录失败', errorCode(err));
          onFail();
        },
      }),
    );
  }

  static showRewardedVideoAd(onClose: (completed: boolean) => void, onFail: () => void = noop): void {
    // Both wuAd values must be truthy to grant the reward without a video; either one alone still
    // leads to the advert.
    if (GlobalData.wuAd && GlobalData.gmConfig?.wuAd) return onClose(true);
    const host = ttHost();
    if (!host || TTAPI.voideid === '') return onClose(true);
    if (typeof host.createRewardedVideoAd !== 'function') {
      TTAPI.guard('showModal', noop, () =>
        host.showModal({
          title: '提示',
          content: '当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。',
          showCancel: false,
        }),
      );
      return;
    }
    // Stored before the advert is created, because videoFailed() and the close listener take the
    // callbacks from these fields, not from arguments.
    TTAPI._onRewardedVideoAdClose = onClose;
    TTAPI._onRewardedVideoAdFailed = onFail;
    const existing = TTAPI.rewardedVideoAd;
    if (existing) return TTAPI.showVideo(existing);
    let ad: TTRewardedVideoAd;
    try {
      ad = host.createRewardedVideoAd({ adUnitId: TTAPI.voideid });
    } catch (err) {
      return TTAPI.videoFailed('激励视频 广告加载失败', err);
    }
    TTAPI.rewardedVideoAd = ad;
    if (!TTAPI._isRegRewardedVideoAdEvent) TTAPI.regRewardedVideoAdEvent(ad);
    // A new advert is loaded before its first show. The second handler sees only a failed load,
    // since showVideo() deals with its own failures.
    attempt(() => ad.load()).then(
      () => TTAPI.showVideo(ad),
      (err: unknown) => TTAPI.videoFailed('激励视频 广告加载失败', err),
    );
  }

  /** Watched to the end, or a client that sends no result: the reward; anything else: none. */
  static onRewardedVideoAdClose(res?: { isEnded?: boolean } | null): void {
    const handler = TTAPI._onRewardedVideoAdClose;
    // For example, no argument gives true, while { isEnded: false } and {} both show the tip and
    // give false.
    if (res === undefined || res === null || res.isEnded === true) return handler?.(true);
    GameUtil.showTip('未完整观看,奖励获取失败');
    handler?.(false);
  }

  static regRewardedVideoAdEvent(ad: TTRewardedVideoAd): void {
    TTAPI.guard('onClose', noop, () => ad.onClose((res) => TTAPI.onRewardedVideoAdClose(res)));
    TTAPI._isRegRewardedVideoAdEvent = true;
  }

  /**
   * onDone() runs when the advert closes, or at once off the host or with an empty unit id;
   * onFail() runs when the advert can't be created, loaded or shown.
   */
  static showInterstitialAd(onDone: () => void, onFail: () => void = noop): void {
    const host = ttHost();
    if (!host || TTAPI.interstitialId === '') return onDone();
    if (typeof host.createInterstitialAd !== 'function') return onFail();
    let ad = TTAPI.interstitialAd;
    if (!ad) {
      try {
        ad = host.createInterstitialAd({ adUnitId: TTAPI.interstitialId });
        ad.onClose(() => TTAPI.onInterstitialDone());
        // Kept only after onClose() has been accepted; if creation or registration throws, the
        // field stays null and the next request starts afresh.
        TTAPI.interstitialAd = ad;
      } catch (err) {
        console.log('插屏广告创建失败', errorCode(err));
        return onFail();
      }
    }
    const shown = ad;
    TTAPI.onInterstitialDone = onDone;
    // Unlike showVideo(), this loads before each show and doesn't retry; one catch covers a failed
    // load and a failed show.
    attempt(() => shown.load())
      .then(() => shown.show())
      .catch((err: unknown) => {
        console.log('插屏广告显示失败', errorCode(err));
        onFail();
      });
  }

  /** The host's update check: a ready update is applied once the player agrees. */
  static lookUpdate(): void {
    const host = ttHost();
    if (!host || typeof host.getUpdateManager !== 'function') return;
    TTAPI.guard('update', noop, () => {
      // The typeof test above backs the assertion; TypeScript drops that narrowing inside the
      // callback.
      const manager = host.getUpdateManager!();
      manager.onUpdateReady(() =>
        host.showModal({
          title: '更新提示',
          content: '新版本已经准备好，是否重启应用？',
          success: (res) => {
            if (res?.confirm) manager.applyUpdate();
          },
        }),
      );
    });
  }

  static initRecord(): void {
    const host = ttHost();
    if (!host) return;
    TTAPI.guard('recorder', noop, () => {
      const record = host.getGameRecorderManager();
      record.onStop((res) => {
        console.log('录屏结束');
        // A stop without a path keeps the previous recording available to shareRecord().
        if (res?.videoPath) TTAPI.recordRes = res.videoPath;
      });
      // Published last, so a recorder whose listener couldn't be registered isn't used.
      TTAPI.record = record;
    });
  }

  static startRecord(duration = 30): void {
    const record = TTAPI.record;
    if (!ttHost() || !record) return;
    console.log('开始录屏');
    TTAPI.guard('startRecord', noop, () => record.start({ duration }));
  }

  static stopRecord(): void {
    const record = TTAPI.record;
    if (!ttHost() || !record) return;
    TTAPI.guard('stopRecord', noop, () => record.stop());
  }

  static shareRecord(onOk?: () => void, onFail?: (errNo?: number) => void): void {
    const host = ttHost();
    if (!host) return onOk?.();
    if (TTAPI.recordRes === '') {
      onFail?.();
      GameUtil.showTip('分享视频为空');
      return;
    }
    // Shared by both failure routes: guard() calls it without a number when the host throws, the
    // fail callback passes the host's errNo.
    const failed = (errNo?: number): void => {
      GameUtil.showTip('分享视频失败');
      onFail?.(errNo);
    };
    TTAPI.guard('share', failed, () =>
      host.shareAppMessage({
        channel: 'video',
        extra: { videoPath: TTAPI.recordRes, videoTopics: ['Ostrevan'] },
        success: () => onOk?.(),
        fail: (err) => failed(err?.errNo),
      }),
    );
  }

  static douYingPoint(name: string, data: Record<string, unknown>): void {
    const host = ttHost();
    if (!host) return;
    TTAPI.guard('reportAnalytics', noop, () => host.reportAnalytics(name, data));
  }

  static zhendong(): void {
    const host = ttHost();
    if (!host) return;
    TTAPI.guard('vibrate', noop, () => host.vibrateLong({}));
  }

  /** onResult(the host's flag), false when the check fails; off the host no answer comes. */
  static checkShortcut(onResult: (exists: boolean) => void): void {
    const host = ttHost();
    if (!host) return;
    TTAPI.guard('checkShortcut', () => onResult(false), () =>
      host.checkShortcut({
        success: (res) => onResult(res?.status?.exist === true),
        fail: () => onResult(false),
      }),
    );
  }

  static addToZM(): void {
    const host = ttHost();
    if (!host) return;
    const failed = (): void => GameUtil.showTip('添加桌面失败');
    TTAPI.guard('addShortcut', failed, () =>
      host.addShortcut({ success: () => GameUtil.showTip('添加桌面成功'), fail: failed }),
    );
  }

  static followTTCount(): void {
    const host = ttHost();
    if (!host) return;
    TTAPI.guard('openProfile', noop, () =>
      host.openAwemeUserProfile({
        success: () => console.log('打开关注页'),
        fail: (err) => console.log('打开关注页失败', errorCode(err)),
      }),
    );
  }

  /** Removes every saved file of the player's user folder. */
  static delLocaFile(): void {
    const host = ttHost();
    const dir = host?.env?.USER_DATA_PATH;
    if (!host || !dir) return;
    TTAPI.guard('files', noop, () => {
      const fs = host.getFileSystemManager();
      fs.readdir({
        dirPath: dir,
        success: (res) => {
          for (const name of res?.files ?? []) {
            // Only plain entries of the folder itself; a name with a path step is never followed.
            if (name === '' || name === '.' || name === '..' || /[\\/]/.test(name)) continue;
            // Deletions are independent: one that reports failure is logged and the others still
            // go ahead.
            fs.unlink({
              filePath: `${dir}/${name}`,
              success: () => console.log('删除文件成功', name),
              fail: (err) => console.log('删除文件失败', name, errorCode(err)),
            });
          }
        },
        fail: (err) => console.log('读取文件夹失败', errorCode(err)),
      });
    });
  }

  /** onResult(the subscriptions) or onResult(false) when there are none; a failed query answers nothing. */
  static onQueryGameSubcribe(openId: string, tplId: string, onResult: (data: unknown[] | false) => void): void {
    const url = TTAPI.subscribeUrl('/SubscribeNotification/QuerySubscribe', openId, tplId, []);
    GamePlatform.HttpGet(url, (text) => {
      if (text === null) return;
      // A reply of {"data":[]} gives onResult(false), a filled array is passed on as it is, and {}
      // is logged as invalid without an answer.
      const data = subscriptionList(text);
      if (!data) return console.log('订阅查询回复无效');
      onResult(data.length > 0 ? data : false);
    });
  }

  /** onResult(true) when the player holds all three templates, false at the first one missing. */
  static isDingYue(onResult: (all: boolean) => void, index = 0): void {
    // Queries run one after another, each started by the previous answer. With three templates the
    // check at index 2 finds 2 + 1 >= 3 and answers true; a failed query ends the chain without an
    // answer.
    const tpl = TTAPI.templData[index];
    if (!tpl) return;
    TTAPI.onQueryGameSubcribe(BaseData.instance.openId, tpl.tplId, (data) => {
      if (!data) return onResult(false);
      if (index + 1 >= TTAPI.templData.length) return onResult(true);
      TTAPI.isDingYue(onResult, index + 1);
    });
  }

  /** Asks the host's prompt for the three templates; each accepted one is recorded, then the state is checked. */
  static dingyue(onResult: (all: boolean) => void): void {
    const host = ttHost();
    if (!host) return;
    const templates = TTAPI.templData;
    TTAPI.guard('subscribe', noop, () =>
      host.requestSubscribeMessage({
        tmplIds: templates.map((t) => t.tplId),
        success: (res) => {
          for (const tpl of templates) {
            if (res?.[tpl.tplId] !== 'accept') continue;
            const url = TTAPI.subscribeUrl('/SubscribeNotification/Subscriber', BaseData.instance.openId, tpl.tplId, tpl.fields());
            // Each accepted template sends its own record and starts its own check whether or not
            // the record succeeded, so two acceptances can call onResult() twice; with none
            // accepted it isn't called.
            GamePlatform.HttpGet(url, (text) => {
              console.log(text === null ? '订阅记录失败' : '订阅记录成功');
              TTAPI.isDingYue(onResult);
            });
          }
        },
        fail: (err) => console.log('订阅失败', errorCode(err)),
      }),
    );
  }

  private static showVideo(ad: TTRewardedVideoAd): void {
    // Shows first, as a kept advert may still be loaded; on failure it loads and shows once more
    // before videoFailed() reports.
    attempt(() => ad.show()).catch(() =>
      attempt(() => ad.load())
        .then(() => ad.show())
        .catch((err: unknown) => TTAPI.videoFailed('激励视频 广告显示失败', err)),
    );
  }

  private static videoFailed(reason: string, err: unknown): void {
    GameUtil.showTip('暂无广告');
    // douYingPoint() catches a throwing host, so a failed report can't hold back the failure
    // callback below. An errCode of 7 is appended to the reason text as "7".
    TTAPI.douYingPoint('getVideoFail', { failReason: reason + errorCode(err) });
    TTAPI._onRewardedVideoAdFailed?.();
  }

  private static subscribeUrl(
    path: string,
    openId: string,
    tplId: string,
    extra: Array<[string, string | number]>,
  ): string {
    // The four fixed parameters come first and extra follows in its own order; a query passes an
    // empty list, a record passes the template's fields().
    return buildUrl(PelkorConfig.platformUrl, path, [
      ['appId', PelkorConfig.appId],
      ['platformAppId', GamePlatform.tt_appid],
      ['openId', openId],
      ['tplId', tplId],
      ...extra,
    ]);
  }

  /** A host call that throws (a broken or old client) is logged and counts as its failure. */
  private static guard(what: string, onError: () => void, call: () => void): void {
    try {
      // Only errors thrown while call() runs are caught here; what the host reports later arrives
      // through the fail callbacks.
      call();
    } catch (err) {
      console.error('平台调用失败', what, (err as Error)?.message ?? '');
      onError();
    }
  }
}

/** A host call as a promise, so that a synchronous throw is a rejection too. */
function attempt(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // Promise.resolve() also covers a client whose call returns no promise, so callers can chain
    // on the result either way.
    return Promise.resolve(call());
  } catch (err) {
    return Promise.reject(err);
  }
}

function subscriptionList(text: string): unknown[] | null {
  try {
    // The optional chaining handles the text "null", which parses to null. An empty array is
    // returned as it is, so "no subscriptions" stays distinct from an invalid reply.
    const data: unknown = (JSON.parse(text) as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? data : null;
  } catch {
    return null;
  }
}
