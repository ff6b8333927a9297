import { hostGlobal } from '../HostGlobals';

/** What the short-video host's runtime object offers the game; only the calls we make. */
export interface TTHostError {
  errCode?: number;
  errNo?: number;
  errMsg?: string;
}

export interface TTCallbacks<R> {
  success?(res: R): void;
  fail?(err: TTHostError): void;
}

export interface TTRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  /** res.isEnded tells whether the video was watched to the end; some clients send nothing. */
  onClose(handler: (res?: { isEnded?: boolean }) => void): void;
}

export interface TTInterstitialAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(handler: () => void): void;
}

export interface TTGameRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStop(handler: (res: { videoPath?: string }) => void): void;
}

export interface TTFileSystem {
  readdir(options: { dirPath: string } & TTCallbacks<{ files?: string[] }>): void;
  unlink(options: { filePath: string } & TTCallbacks<unknown>): void;
}

export interface TTUpdateManager {
  onUpdateReady(handler: () => void): void;
  applyUpdate(): void;
}

export interface TTHost {
  env?: { USER_DATA_PATH?: string };
  login(options: { force: boolean } & TTCallbacks<{ code?: string }>): void;
  /** Missing on old clients. */
  createRewardedVideoAd?(options: { adUnitId: string }): TTRewardedVideoAd;
  createInterstitialAd?(options: { adUnitId: string }): TTInterstitialAd;
  showModal(options: { title: string; content: string; showCancel?: boolean } & TTCallbacks<{ confirm?: boolean }>): void;
  reportAnalytics(name: string, data: Record<string, unknown>): void;
  getGameRecorderManager(): TTGameRecorder;
  shareAppMessage(
    options: { channel: string; extra: { videoPath: string; videoTopics: string[] } } & TTCallbacks<unknown>,
  ): void;
  vibrateLong(options: TTCallbacks<unknown>): void;
  checkShortcut(options: TTCallbacks<{ status?: { exist?: boolean } }>): void;
  addShortcut(options: TTCallbacks<unknown>): void;
  openAwemeUserProfile(options: TTCallbacks<unknown>): void;
  getFileSystemManager(): TTFileSystem;
  /** The answer maps each template id to "accept", "reject" or another state. */
  requestSubscribeMessage(options: { tmplIds: string[] } & TTCallbacks<Record<string, unknown>>): void;
  getUpdateManager?(): TTUpdateManager;
}

/** The short-video host's global, or null off that host. */
export function ttHost(): TTHost | null {
  return hostGlobal<TTHost>('tt', 'login');
}
