import { orderedKeys } from '../../engine';
import { GmDataKey } from './GameDataKey';
import { GameData } from './GameData';
import { GlobalData } from './GlobalData';

/** Which levels are open and which hints and answers are unlocked. */
export class GmData extends GameData {
  private static readonly _instance = new GmData();
  static get instance(): GmData {
    return GmData._instance;
  }

  initData(): void {
    for (const key of Object.values(GmDataKey)) this.getData(key);
  }

  /**
   * Makes sure the first level of the table is open. The other opened levels stay:
   * some of them were paid for with a video.
   */
  setDefData(): void {
    const first = GlobalData.gmData.level?.[0]?.levelResId;
    if (!first || this.isLevelLock(first)) return;
    this.addLevel(first, 'o');
  }

  /** Opens a level; a new mark replaces the old one and keeps the key's place. */
  addLevel(levelResId: string, mark = 'o'): void {
    this.level[levelResId] = mark;
    this.saveData(GmDataKey.LEVEL);
  }

  /** True when the level is open; the name says the opposite of what it tests. */
  isLevelLock(levelResId: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.level, levelResId);
  }

  /** Position in the level table of the level opened by progress last; 0 when there is none. */
  getNowLevel(): number {
    let last: string | null = null;
    for (const k of orderedKeys(this.level)) if (this.level[k] === 'o') last = k;
    if (last === null) return 0;
    const i = (GlobalData.gmData.level ?? []).findIndex((r) => r.levelResId === last);
    return i < 0 ? 0 : i;
  }

  /** Unlocks part 1 (hint) or 2 (answer) of a level. */
  setLevelTip(levelResId: string, part: number | string): void {
    const parts = Object.prototype.hasOwnProperty.call(this.leveltip, levelResId) ? this.leveltip[levelResId] : {};
    parts[String(part)] = 'ok';
    this.leveltip[levelResId] = parts;
    this.saveData(GmDataKey.LEVELTIP);
  }

  /** True when that part of that level is unlocked. */
  isLock(levelResId: string, part: number | string): boolean {
    if (!Object.prototype.hasOwnProperty.call(this.leveltip, levelResId)) return false;
    return Object.prototype.hasOwnProperty.call(this.leveltip[levelResId], String(part));
  }
}
