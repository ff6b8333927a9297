/** One entry of the level table; its id is its position + 1. Any field but id may be absent. */
export interface LevelRecord {
  id: number;
  levelResId?: string;
  levelTitle?: string;
  levelTip?: string;
  levelAnswer?: string;
  /** Usually text; one record holds the number 0. */
  succesTx?: string | number;
  levelDescribe?: string;
  levelName?: string;
  extraData?: { initSpeed?: number; maxSpeed?: number; [key: string]: unknown };
}

export type LevelFlag = 'light' | 'new' | 'moon' | 'hot';

/** One level type of the home screen. */
export interface LevelTypeRecord {
  id: number;
  levelTypeTitle: string;
  levelFlag?: LevelFlag;
  /** Level ids (1-based) in play order. */
  levelList: number[];
  hideFlag?: unknown;
}

/** The GameCfg JSON of the main bundle. */
export interface GameCfg {
  cfgVersion?: number;
  commonData: Record<string, unknown> | null;
  gmData: LevelRecord[] | null;
  levelTypeData: LevelTypeRecord[] | null;
}

/** One per-channel block of the app version JSON; the game reads only its version. */
export interface PlatformCfg {
  version: string;
  [key: string]: unknown;
}

/** The app version JSON of the main bundle. */
export interface AppVersionCfg {
  appName: string;
  appNameKey: string;
  [key: string]: unknown;
}

/** Operating switches, fixed by start-up. */
export interface GmConfig {
  dingyue: boolean;
  wuAd: boolean;
  version: string;
  addGuanZhu: boolean;
  addTuBiao: boolean;
  /** Comma lists of hidden level ids and type ids. */
  closeLevel: string;
  closeType: string;
}

/** What a level hands to the time-out and revive popups. */
export interface ConfirmPopupData {
  sureFunc?: () => void;
  cancelFunc?: () => void;
}
