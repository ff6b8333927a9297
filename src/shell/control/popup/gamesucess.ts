import { Component, Label, Node, globalEvents, registerComponent, tween } from '../../../engine';
import { BaseData } from '../../data/BaseData';
import type { LevelRecord } from '../../data/GameConfigTypes';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { GlobalData } from '../../data/GlobalData';
import { GmData } from '../../data/GmData';
import { GameEventName } from '../GameEventName';
import { MySoundMag } from '../MySoundMag';
import { PopupMag } from '../PopupMag';
import { TTAPI } from '../platform/tt/TTAPI';

/** The joke line cut at its commas; a value that is no text (one record holds the number 0) counts as empty. */
function successLines(succesTx: unknown): string[] {
  return (typeof succesTx === 'string' ? succesTx : '').split(',');
}

/** The win card: the level's joke line, a stamp, and the road to the next level or back to the list. */
export class gamesucess extends Component {
  nextBt: Node | null = null;
  chengong: Node | null = null;
  texttitle: Label | null = null;
  texttitles: Node | null = null;

  onEnable(): void {
    globalEvents.emit(GameEventName.OPEN_SUCCESS);
    MySoundMag.instance.stopAll();
    TTAPI.stopRecord();
    MySoundMag.instance.playSound('sound/结算', GameResourcesPath.gamebase);
    // Time bought in this level does not carry over.
    GlobalData.llk_videoCount = 0;

    const hasNext = this.nextLevel() !== null;
    if (this.nextBt) this.nextBt.active = hasNext;
    if (hasNext) PopupMag.instance.close(GameResourcesPath.gametip);
    this.showText();
  }

  onDisable(): void {
    MySoundMag.instance.stopBGM();
  }

  /** Next button: costs one point of stamina; without any, only the unlimited-stamina offer opens. */
  nextGame(): void {
    const next = this.nextLevel();
    if (!next) return;
    if (BaseData.instance.power <= 0) {
      PopupMag.instance.open(GameResourcesPath.wuxianPower);
      return;
    }
    BaseData.instance.usePowerCount(1);
    MySoundMag.instance.playSound('sound/关卡进入', GameResourcesPath.home);
    GlobalData.curGameLevelId = next.id - 1;
    if (next.levelResId) GmData.instance.addLevel(next.levelResId, 'o');
    globalEvents.emit(GameEventName.GAME_NEXT);
    PopupMag.instance.close(GameResourcesPath.gamesucess, false);
  }

  /** Back button: the next level stays playable even when the player leaves. */
  backLevel(): void {
    const next = this.nextLevel();
    if (next?.levelResId) GmData.instance.addLevel(next.levelResId, 'o');
    GlobalData.openLevel = true;
    globalEvents.emit(GameEventName.BACK_HOME);
    PopupMag.instance.close(GameResourcesPath.gamesucess, false);
  }

  sharePlay(): void {
    TTAPI.shareRecord();
  }

  private nextLevel(): LevelRecord | null {
    return GlobalData.getNextLevelId(GlobalData.curGameLevelId + 1);
  }

  /** One line, or two taken from the first two parts; it pops in, then the stamp fades in. */
  private showText(): void {
    if (this.chengong) this.chengong.opacity = 0;
    const parts = successLines(GlobalData.curLevelRecord?.succesTx);
    const two = this.texttitles;
    const one = this.texttitle?.node ?? null;
    let shown: Node | null;
    if (parts.length < 2) {
      if (this.texttitle) this.texttitle.string = parts[0];
      if (two) two.active = false;
      shown = one;
    } else {
      // Parts after the second are not shown.
      for (let i = 0; i < 2; i++) {
        const line = two?.children[i];
        const label = line?.getComponent(Label) ?? line?.getComponentInChildren(Label);
        if (label) label.string = parts[i];
      }
      if (one) one.active = false;
      shown = two;
    }
    if (!shown) return;
    shown.active = true;
    shown.opacity = 0;
    const stamp = this.chengong;
    tween(shown)
      .to(0.5, { opacity: 255 })
      .to(0.1, { scale: 0.9 })
      .to(0.1, { scale: 1.2 })
      .to(0.2, { scale: 1 })
      .delay(0.5)
      .call(() => {
        if (stamp?.isValid) tween(stamp).to(0.5, { opacity: 255 }).start();
      })
      .start();
  }
}

registerComponent('gamesucess', gamesucess);
