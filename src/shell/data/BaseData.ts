import { clock, globalEvents } from '../../engine';
import { GameEventName } from '../control/GameEventName';
import { BaseDataKey } from './GameDataKey';
import { GameData } from './GameData';
import { GlobalData } from './GlobalData';

/** The player's stamina, unlimited-stamina state, diamonds and open id, with the stamina rules. */
export class BaseData extends GameData {
  private static readonly _instance = new BaseData();
  static get instance(): BaseData {
    return BaseData._instance;
  }

  /** Regeneration period in ms. */
  huifutime = 1000 * GlobalData.huifutime;

  private get wuxianOn(): boolean {
    return this.wuxianpower >= GlobalData.maxpower;
  }

  /** Start-up load: read the save, end unlimited stamina on a later day, clamp the stamina. */
  initData(): void {
    for (const key of Object.values(BaseDataKey)) this.getData(key);
    if (this.wuxianOn) {
      const opened = new Date(this.wuxianopentime);
      const today = clock.localDate();
      console.log('开启日期', opened.getFullYear(), opened.getMonth() + 1, opened.getDate());
      console.log('当前日期', today.getFullYear(), today.getMonth() + 1, today.getDate());
      // The year counts too: the same day a year later is a later day.
      if (
        opened.getFullYear() !== today.getFullYear() ||
        opened.getMonth() !== today.getMonth() ||
        opened.getDate() !== today.getDate()
      ) {
        console.log('清空无限');
        this.cleanWuXian();
      }
    }
    this.power = Math.min(GlobalData.maxpower, Math.max(0, this.power));
    this.saveData(BaseDataKey.POWER);
  }

  getPowerCount(): number {
    return this.power;
  }

  /** Spends points; nothing at all while unlimited stamina is on. Callers check power > 0. */
  usePowerCount(n: number): void {
    if (this.wuxianOn) return;
    this.power -= n;
    this.saveData(BaseDataKey.POWER);
    this.savePowerHuiFuUseTime();
    globalEvents.emit(GameEventName.UPDATE_POWER);
  }

  /** Adds points; with clamp the result is at most maxpower. */
  addPowerCount(n: number, clamp = false): void {
    this.power += n;
    if (clamp) {
      if (this.power > GlobalData.maxpower) this.power = GlobalData.maxpower;
    } else if (this.wuxianOn) {
      return;
    }
    this.saveData(BaseDataKey.POWER);
    globalEvents.emit(GameEventName.UPDATE_POWER);
  }

  /** The regeneration tick: grants whole periods only; ms until the next point, or -1 when full. */
  startPowerHuiFu(): number {
    this.huifutime = 1000 * GlobalData.huifutime;
    if (this.power >= GlobalData.maxpower) {
      this.resetPowerHuiFuTime();
      return -1;
    }
    const now = clock.now();
    let elapsed = now - this.huifupowertime;
    if (elapsed < 0) {
      // The device clock went back: restart the period instead of waiting out the difference.
      this.huifupowertime = now;
      this.saveData(BaseDataKey.HUIFUPOWERTIME);
      elapsed = 0;
    }
    if (elapsed > this.huifutime) {
      const rest = elapsed % this.huifutime;
      const periods = (elapsed - rest) / this.huifutime;
      let points = periods * GlobalData.huifupowercount;
      if (points + this.power >= GlobalData.maxpower) points = GlobalData.maxpower - this.power;
      // The clock moves on before the points are announced, so a listener that ticks again grants nothing twice.
      this.huifupowertime += periods * this.huifutime;
      this.saveData(BaseDataKey.HUIFUPOWERTIME);
      elapsed = rest;
      this.addPowerCount(points, true);
    }
    if (this.power < GlobalData.maxpower) return this.huifutime - elapsed;
    this.resetPowerHuiFuTime();
    return -1;
  }

  /** Starts the regeneration clock if it is stopped. */
  savePowerHuiFuUseTime(): void {
    if (this.huifupowertime > 0) return;
    this.huifupowertime = clock.now();
    this.saveData(BaseDataKey.HUIFUPOWERTIME);
  }

  /** Stops the regeneration clock. */
  resetPowerHuiFuTime(): void {
    if (this.huifupowertime === 0) return;
    this.huifupowertime = 0;
    this.saveData(BaseDataKey.HUIFUPOWERTIME);
  }

  /** Counts one watched video toward unlimited stamina; the third switches it on. */
  addWuxianPower(): void {
    this.wuxianpower += 1;
    this.saveData(BaseDataKey.WUXIANPOWER);
    if (this.wuxianOn) {
      this.saveWuxianOpenTime();
      this.addPowerCount(GlobalData.maxpower, true);
      globalEvents.emit(GameEventName.UPDATE_POWER);
    }
    globalEvents.emit(GameEventName.UPDATE_WUXIAN);
  }

  saveWuxianOpenTime(): void {
    this.wuxianopentime = clock.now();
    this.saveData(BaseDataKey.WUXIANOPENTIME);
  }

  cleanWuXian(): void {
    this.wuxianpower = 0;
    this.saveData(BaseDataKey.WUXIANPOWER);
    this.wuxianopentime = 0;
    this.saveData(BaseDataKey.WUXIANOPENTIME);
    globalEvents.emit(GameEventName.UPDATE_POWER);
    globalEvents.emit(GameEventName.UPDATE_WUXIAN);
  }

  /** Adds diamonds (the amount may be negative); never below 0. */
  useDimond(n: number): void {
    this.dimond = Math.max(0, this.dimond + n);
    this.saveData(BaseDataKey.DIMOND);
    globalEvents.emit(GameEventName.UPDATE_DIMOND);
  }

  saveOpenId(openId: string): void {
    this.openId = openId;
    this.saveData(BaseDataKey.OPENID);
  }
}
