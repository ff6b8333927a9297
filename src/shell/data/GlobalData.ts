import type { AppVersionCfg, GameCfg, GmConfig, LevelRecord, PlatformCfg } from './GameConfigTypes';

/** Process-wide game state shared by the shell and the levels; nothing of it is saved. */
export class GlobalData {
  static gmConfig: GmConfig | null = null;
  static appVersionCfg: AppVersionCfg | null = null;
  static curPlatformCfg: PlatformCfg | null = null;
  static curGameChannel: string | null = null;
  static gameCfg: GameCfg = { commonData: null, gmData: null, levelTypeData: null };
  /** `level` is the level table; shared with gameCfg.gmData. */
  static gmData: { level: LevelRecord[] | null } = { level: null };

  static readonly maxpower = 3;
  static readonly huifutime = 600;
  static readonly huifupowercount = 1;

  /** Index in the level table of the level being played (its id - 1). */
  static curGameLevelId = 1;
  static curTypeLevelList: LevelRecord[] = [];
  static lastSelectType = 0;
  static openLevel = false;
  static back_state = -1;
  static levelLoad = false;
  static HomeImageLoad = false;
  static llk_videoCount = 0;
  static wuAd = false;

  /** Position in the current type's list of the first record with this id, or -1. */
  static getIdByTypeLevelList(id: number): number {
    const list = GlobalData.curTypeLevelList;
    for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
    return -1;
  }

  /** The record after the first occurrence of id; for an id not in the list, the first record. */
  static getNextLevelId(id: number): LevelRecord | null {
    const p = GlobalData.getIdByTypeLevelList(id);
    return GlobalData.curTypeLevelList[p + 1] ?? null;
  }

  /** The record before the first occurrence of id, or null. */
  static getLastLevelId(id: number): LevelRecord | null {
    const p = GlobalData.getIdByTypeLevelList(id);
    return p > 0 ? GlobalData.curTypeLevelList[p - 1] : null;
  }

  /** The record of the level being played. */
  static get curLevelRecord(): LevelRecord | null {
    return GlobalData.gmData.level?.[GlobalData.curGameLevelId] ?? null;
  }
}
