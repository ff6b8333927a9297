/*
 * Runs a timed lyric puzzle in which tapped tiles are moved into slot groups while a song plays
 * and a two-part bar grows. Settings are picked by levelname in start, and the song begins after a
 * short delay unless the hint popup is open. The bar advances only while isplay is true, so
 * pausing the music also freezes the clock. Judging compares the tiles' joined names with daan and
 * leads, after a delay, to a win or a restart.
 */
import { Component, type EventTouch, type Node, type Sprite, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { TTAPI } from '../../../shell/control/platform/tt/TTAPI';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

interface SongSetting {
  layoutcount: readonly number[];
  jindu1: number;
  jindu2: number;
  maxtime: number;
  soundName: string;
}

/** Per bundle: slot group sizes, the two bar segments (px), the song's length (s) and clip. */
const SETTINGS: Readonly<Record<string, SongSetting>> = {
  level52: { layoutcount: [1, 4, 1], jindu1: 770, jindu2: 1150, maxtime: 13, soundName: '春天来了' },
  level53: { layoutcount: [4], jindu1: 860, jindu2: 1040, maxtime: 22, soundName: '小河流水' },
};
const DEFAULT_SETTING = SETTINGS.level52;

const SONG_FOLDER = 'level52/';
const SONG_DELAY = 0.5;
const WRONG_SOUND = 'level25/cuowu';
const RESULT_DELAY = 1;

/** Lyric slots: tapped tiles fill the slot groups in order while the song's bar runs; the slots are judged once. */
export class Level52 extends Component {
  layouts: Node[] = [];
  daan = '';
  jinduimg1: Sprite | null = null;
  jinduimg2: Sprite | null = null;
  levelname = '';

  layoutcount: readonly number[] = DEFAULT_SETTING.layoutcount;
  jindu1 = DEFAULT_SETTING.jindu1;
  jindu2 = DEFAULT_SETTING.jindu2;
  maxtime = DEFAULT_SETTING.maxtime;
  soundName = DEFAULT_SETTING.soundName;
  /**
   * Group now being filled; once it equals layoutcount.length every group has been filled and
   * further taps are ignored.
   */
  layoutindex = 0;
  isplay = false;
  changtime = 0;
  isshibai = false;

  /** The song's start time has come (it may wait for the hint popup). */
  #started = false;
  /**
   * Set at the first playBGM and not cleared, so later calls to playSong resume the music instead
   * of starting it over.
   */
  #songPlaying = false;
  #tipOpen = false;
  #judged = false;
  #resetAsked = false;

  onEnable(): void {
    LevelRoad.listenPopups(this.onPopupOpen, this.onPopupClose, this);
  }

  onDisable(): void {
    LevelRoad.unlistenPopups(this.onPopupOpen, this.onPopupClose, this);
  }

  start(): void {
    if (this.jinduimg1) this.jinduimg1.node.width = 0;
    if (this.jinduimg2) this.jinduimg2.node.width = 0;
    const s = SETTINGS[this.levelname] ?? DEFAULT_SETTING;
    this.layoutcount = s.layoutcount;
    this.jindu1 = s.jindu1;
    this.jindu2 = s.jindu2;
    this.maxtime = s.maxtime;
    this.soundName = s.soundName;
    // With too few groups the level still runs: currentGroup returns null for a missing one, and
    // taps then do nothing.
    if (this.layouts.length < this.layoutcount.length) {
      console.error(`Level52 on "${this.node.name}": ${this.layoutcount.length} slot groups are needed, the prefab has ${this.layouts.length}`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    }
    this.scheduleOnce(this.startSong, SONG_DELAY);
  }

  update(dt: number): void {
    if (!this.isplay) return;
    this.changtime += dt;
    const f = this.changtime / this.maxtime;
    if (f >= 1) {
      if (!this.isshibai) {
        this.isshibai = true;
        this.jiesuan();
      }
      return;
    }
    // Both segments share one length. For level52 that is 770 + 1150 = 1920 px over 13 s: at 2.6 s
    // the first bar is 384 px wide, at 6.5 s the length is 960 and the second bar shows 190.
    const length = (this.jindu1 + this.jindu2) * f;
    if (length < this.jindu1) {
      if (this.jinduimg1) this.jinduimg1.node.width = length;
    } else if (this.jinduimg2) {
      this.jinduimg2.node.width = length - this.jindu1;
    }
  }

  /** A tile's tap: it goes to the end of the current group, and a full group hands on to the next. */
  onAddItem(e: EventTouch | null): void {
    const tile = e ? (e.currentTarget ?? e.target) : null;
    const group = this.currentGroup();
    if (this.#judged || !tile || !group || tile.parent === group) return;
    group.addChild(tile);
    tile.y = 0;
    // With [1, 4, 1] and empty groups, the first tap fills group 0, the next four fill group 1 and
    // the sixth fills group 2, leaving layoutindex at 3.
    if (group.childrenCount >= this.layoutcount[this.layoutindex]) this.layoutindex++;
  }

  /** The slots read group by group as their tiles' names; judged once, by the submit button or the bar's end. */
  jiesuan(): void {
    if (this.#judged) return;
    this.#judged = true;
    LevelRoad.lock(true);
    this.stopSong();
    // Names are joined without separators and empty slots add nothing, so an unfinished row is
    // compared as the shorter text it makes.
    if (this.slotString() === this.daan) {
      this.scheduleOnce(this.openSuccess, RESULT_DELAY);
    } else {
      LevelRoad.playClip(WRONG_SOUND, GameResourcesPath.res1);
      TTAPI.zhendong();
      this.scheduleOnce(this.requestReset, RESULT_DELAY);
    }
  }

  /** The restart button. */
  resetGmae(): void {
    this.stopSong();
    this.requestReset();
  }

  /** The music switch: the slash over the speaker shows the music is silenced. */
  jinying(e: EventTouch | null): void {
    const slash = (e?.currentTarget ?? e?.target)?.getChildByName('yipie');
    if (!slash) return;
    slash.active = !slash.active;
    MySoundMag.instance.jinyinMusic(slash.active ? 0 : 1);
  }

  slotString(): string {
    let text = '';
    for (const group of this.layouts) for (const tile of group.children) if (tile.isValid) text += tile.name;
    return text;
  }

  private currentGroup(): Node | null {
    if (this.layoutindex >= this.layoutcount.length) return null;
    return this.layouts[this.layoutindex] ?? null;
  }

  private startSong(): void {
    this.#started = true;
    // If the hint popup is open now, only #started is recorded, and onPopupClose starts the song
    // later.
    if (this.#judged || this.#tipOpen) return;
    this.playSong();
  }

  private playSong(): void {
    this.isplay = true;
    if (this.#songPlaying) {
      MySoundMag.instance.huifuMusic();
    } else {
      this.#songPlaying = true;
      MySoundMag.instance.playBGM(SONG_FOLDER + this.soundName, GameResourcesPath.res1);
    }
  }

  private stopSong(): void {
    this.isplay = false;
    // Cancels a start still waiting out SONG_DELAY, which would otherwise fire after the stop.
    this.unschedule(this.startSong);
    MySoundMag.instance.stopBGM();
  }

  private onPopupOpen(path: string): void {
    if (path !== GameResourcesPath.gametip) return;
    this.#tipOpen = true;
    if (!this.isplay) return;
    this.isplay = false;
    MySoundMag.instance.puaseMusic();
  }

  private onPopupClose(path: string): void {
    if (path !== GameResourcesPath.gametip) return;
    this.#tipOpen = false;
    // Closing the hint before the start delay has passed must not play early, and after judging
    // the song stays off.
    if (this.#started && !this.#judged && !this.isplay) this.playSong();
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  /** One restart per level. */
  private requestReset(): void {
    // Both the restart button and a wrong answer's delayed call end here, so the flag lets only
    // the first through.
    if (this.#resetAsked) return;
    this.#resetAsked = true;
    LevelRoad.restart();
  }
}

registerComponent('Level52', Level52);
