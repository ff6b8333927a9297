import { Component, Label, Node, Sprite, SpriteFrame, assetManager, globalEvents, registerComponent, tween } from '../../../engine';
import type { LevelRecord } from '../../data/GameConfigTypes';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { GlobalData } from '../../data/GlobalData';
import { GmData } from '../../data/GmData';
import { GameEventName } from '../GameEventName';
import { GameUtil } from '../GameUtil';
import { MySoundMag } from '../MySoundMag';
import { PopupMag } from '../PopupMag';
import { GamePlatform } from '../platform/GamePlatform';
import { AutoLoadGameTis } from './AutoLoadGameTis';

const HINT = 1;
const ANSWER = 2;
const FADE = 0.5;
/** Levels whose answer comes with the picture "img/" + bundle + "AnswerImg" of Gamebase. */
const ANSWER_IMAGE_LEVELS: ReadonlySet<string> = new Set([
  'level3',
  'level12',
  'level13',
  'level26',
  'level35',
  'level36',
  'level44',
  'level50',
  'level51',
]);

/** What the Game scene hands over: the type 2 and a callback for when the popup goes. */
interface TipPopupData {
  type?: unknown;
  back?: unknown;
}

/** The hint and answer of the current level, each unlocked by a rewarded video and shown here only. */
export class gametip extends Component {
  playtip: Node | null = null;
  tipimg: Node | null = null;
  playanswer: Node | null = null;
  answerimg: Node | null = null;
  answerok: Node | null = null;
  answerok1: Node | null = null;
  answerImage: Node | null = null;
  level11img: Node | null = null;
  shaozi: Node | null = null;
  danzi: Node | null = null;
  scrollNode: Node | null = null;
  record: LevelRecord | null = null;
  showtype = 1;
  back: (() => void) | null = null;

  /** Text fades still running; input stays locked until the last one ends. */
  #fades = 0;

  setData(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { type, back } = data as TipPopupData;
    if (typeof type === 'number') this.showtype = type;
    if (typeof back === 'function') this.back = back as () => void;
  }

  onEnable(): void {
    setActive(this.shaozi, false);
    setActive(this.danzi, false);
    this.record = GlobalData.curLevelRecord;
    this.updateText(false);
  }

  onDisable(): void {
    // A fade cut short must not leave the game locked.
    if (this.#fades > 0) {
      this.#fades = 0;
      globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    }
    if (this.showtype === 2) this.back?.();
  }

  /** Shows what is unlocked; each part is shown once, while its button is still visible. */
  updateText(refresh: boolean): void {
    const record = this.record;
    const resId = record?.levelResId;
    if (!record || !resId) return;
    const data = GmData.instance;
    if (data.isLock(resId, HINT) && this.playtip?.active) {
      this.playtip.active = false;
      this.fadeInText(this.tipimg, record.levelTip);
      setActive(this.answerok, true);
      setActive(this.answerok1, true);
      setActive(this.level11img, false);
      setActive(this.answerImage, false);
    }
    if (data.isLock(resId, ANSWER) && this.playanswer?.active) {
      this.playanswer.active = false;
      this.fadeInText(this.answerimg, record.levelAnswer);
      this.showAnswerPictures(resId, refresh);
    }
  }

  /** Hint button. */
  showTip(): void {
    const resId = this.record?.levelResId;
    if (!resId) return;
    if (GmData.instance.isLock(resId, HINT)) {
      GameUtil.showTip('已解锁');
      return;
    }
    this.unlock(resId, HINT);
  }

  /** Answer button: only after the hint. */
  showAnswer(): void {
    const resId = this.record?.levelResId;
    if (!resId) return;
    if (!GmData.instance.isLock(resId, HINT)) {
      GameUtil.showTip('请先看提示,再看答案');
      return;
    }
    if (GmData.instance.isLock(resId, ANSWER)) {
      GameUtil.showTip('已解锁');
      return;
    }
    this.unlock(resId, ANSWER);
  }

  onClose(): void {
    PopupMag.instance.close(GameResourcesPath.gametip, true);
  }

  private unlock(resId: string, part: number): void {
    GamePlatform.showRewardedVideoAd((completed) => {
      if (!completed) return;
      // The video was watched: the unlock is kept even if the popup went meanwhile.
      GmData.instance.setLevelTip(resId, part);
      if (!this.isValid) return;
      this.updateText(part === ANSWER);
      MySoundMag.instance.playSound('sound/解锁答案', GameResourcesPath.gamebase);
    });
  }

  private fadeInText(node: Node | null, text: string | undefined): void {
    if (!node) return;
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = text ?? '';
    node.active = true;
    node.opacity = 0;
    this.#fades++;
    globalEvents.emit(GameEventName.LOCK_SCREEN, true);
    tween(node)
      .to(FADE, { opacity: 255 })
      .call(() => {
        if (this.#fades === 0) return;
        this.#fades--;
        if (this.#fades === 0) globalEvents.emit(GameEventName.LOCK_SCREEN, false);
      })
      .start();
  }

  private showAnswerPictures(resId: string, refresh: boolean): void {
    const image = this.answerImage;
    if (image) {
      image.active = ANSWER_IMAGE_LEVELS.has(resId);
      if (image.active) {
        GameUtil.gameboudelImg(image.getComponent(Sprite), 'img/' + resId + 'AnswerImg', GameResourcesPath.gamebase);
        image.opacity = 0;
        tween(image).to(FADE, { opacity: 255 }).start();
      }
    }
    setActive(this.level11img, resId === 'level11');
    setActive(this.shaozi, resId === 'level37');
    setActive(this.danzi, resId === 'level48');
    setActive(this.scrollNode, resId === 'level54');
    setActive(this.node.getChildByName(resId + 'Tis'), true);

    const view = this.node.getChildByName('curLevelViewTis');
    const numbered = view?.getComponent(AutoLoadGameTis);
    if (view && numbered) {
      numbered.levelResId = resId;
      if (refresh) {
        // Runs the numbered pictures again now that the answer is unlocked.
        view.active = false;
        view.active = true;
      }
    }

    const tis = this.node.getChildByName('curLevelTis')?.getComponent(Sprite) ?? null;
    showIfPresent(tis, 'img/tis/' + resId + 'Tis', GameResourcesPath.gamebase);
    showIfPresent(tis, 'tis/' + resId + 'Tis', resId);
  }
}

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

/** Puts a picture on the sprite when its (loaded) bundle holds one; most levels have none. */
function showIfPresent(sprite: Sprite | null, path: string, bundleName: string): void {
  if (assetManager.getBundle(bundleName)?.getInfo(path, SpriteFrame)) GameUtil.gameboudelImg(sprite, path, bundleName);
}

registerComponent('gametip', gametip);
