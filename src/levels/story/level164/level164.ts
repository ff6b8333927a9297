/*
 * Asks one question after another from a queue of keys and matches dragged tray pieces against the
 * current one. The level's JSON supplies the tables, initGame fills the tray and starts the first
 * question, and nextGameQuestion then takes a key, shows its clue and repeats its voice clip on a
 * tween bound to the scene node. A correct drop plays the whole character, whose tween calls
 * nextGameQuestion again; an empty queue leads to the closing banner and win. curGameKey and
 * lastSound carry the current question between these steps.
 */
import { ArmatureData, ArmatureDisplay, type EventTouch, type JsonAsset, Label, type Node, NodeEventType, Sprite, SpriteFrame, Tween, assetManager, instantiate, random, registerComponent, tween } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { ResourcesMag } from '../../../shell/control/ResourcesMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { StoryScene, worldDistance } from '../../common/story';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const BUNDLE = 'level164';
const MOUTH = '口';
const CLUE_ANIMATION = 'dong';
/** A piece counts when its centre is nearer the stage centre than this. */
const DROP_RADIUS = 200;
const REPEAT_GAP = 1.5;
const PASS_SLIDE = 2;
/** One path segment of plain letters, digits, "_" or "-": anything else could leave the ani folder. */
const CLUE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * A string names the animation files of a clue; false makes showClue fall back to the pulsing 口.
 */
type ClueTable = Record<string, string | false>;
type TextTable = Record<string, string>;
type TimeTable = Record<string, number>;

/** A tray piece: the part of a character beside its 口. */
interface Piece {
  node: Node;
  /**
   * The whole character, compared with curGameKey; the label of the piece shows
   * answerShow[answerKey] instead.
   */
  answerKey: string;
}

/**
 * The voice riddle: a voice says a character built with 口 while a clue plays on the
 * stage; the player drags onto the stage the piece that, joined with 口, makes it.
 */
export class level164 extends StoryScene {
  static Instance: level164 | null = null;

  answerContent: Node | null = null;
  answerShowContent: Node | null = null;
  gameContent: Node | null = null;
  aniContent: Node | null = null;
  textPrefab: Node | null = null;
  aniPrefab: Node | null = null;
  levelData: JsonAsset | null = null;

  answerList: ClueTable = {};
  answerShow: TextTable = {};
  soundTime: TimeTable = {};
  /**
   * Keys still to be asked, taken from the front, so questions follow the key order of answerList.
   */
  questionList: string[] = [];
  curGameKey = '';
  lastSound = '';

  readonly #pieces = new Map<Node, Piece>();

  onLoad(): void {
    level164.Instance = this;
    // Without level data the tables stay empty, and the first nextGameQuestion goes straight to
    // the closing sequence.
    const data = (this.levelData?.json ?? {}) as Record<string, unknown>;
    this.answerList = GameUtil.deepCopy<ClueTable>(data.answerList) ?? {};
    this.answerShow = GameUtil.deepCopy<TextTable>(data.answerShow) ?? {};
    this.soundTime = GameUtil.deepCopy<TimeTable>(data.soundTime) ?? {};
    this.questionList = Object.keys(this.answerList);
    this.initGame();
  }

  onDestroy(): void {
    // Clears the reference only if it is still this scene, so a newer instance that has already
    // registered is kept.
    if (level164.Instance === this) level164.Instance = null;
  }

  /** One piece per tray entry, each resting at the centre of its own slot, in a shuffled order. */
  initGame(): void {
    const slots = this.answerShowContent?.children ?? [];
    let i = 0;
    for (const key of random.shuffle(Object.keys(this.answerShow))) {
      const slot = slots[i++];
      // Stops at whichever runs out first: spare slots stay empty, and keys beyond the last slot
      // get no piece.
      if (!slot || !this.textPrefab) break;
      const node = this.makeText(this.answerShow[key]);
      node.name = key;
      node.setContentSize(slot.width, slot.height);
      slot.addChild(node);
      node.setPosition(0, 0);
      node.on(NodeEventType.TOUCH_MOVE, this.onTextMove, this);
      node.on(NodeEventType.TOUCH_END, this.onTextMoveEnd, this);
      // A release the piece did not follow still ends the drag.
      node.on(NodeEventType.TOUCH_CANCEL, this.onTextMoveEnd, this);
      this.#pieces.set(node, { node, answerKey: key });
    }
    this.nextGameQuestion();
  }

  nextGameQuestion(): void {
    // Ends the previous question's voice repeat.
    Tween.stopAllByTarget(this.node);
    const key = this.questionList.shift();
    if (key === undefined) {
      this.showGamePassAni();
      return;
    }
    this.curGameKey = key;
    // Also removes the word left by showGameRightAni, which has faded to opacity 0 but is still a
    // child of the stage.
    this.clearStage();
    this.showClue(key);
    // The old clip must be stopped before lastSound is overwritten, or its path would be lost and
    // two voices could overlap.
    if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    this.lastSound = 'sound/' + key;
    this.sound(this.lastSound, BUNDLE);
    // The interval is the clip's length plus a pause: a soundTime of 2 repeats the voice every 3.5
    // s, and a key without an entry counts as length 0.
    const gap = (this.soundTime[key] ?? 0) + REPEAT_GAP;
    tween(this.node)
      .repeatForever(
        tween()
          .delay(gap)
          .call(() => this.sound(this.lastSound, BUNDLE)),
      )
      .start();
  }

  /** An animated clue of the bundle, faded in once both of its files have arrived. */
  loadBunldleBone(name: string): void {
    const stage = this.gameContent;
    if (!stage || !this.aniPrefab) return;
    const clue = instantiate(this.aniPrefab);
    clue.active = true;
    // Kept invisible until arrived has set both the texture and the armature.
    clue.opacity = 0;
    stage.addChild(clue);
    clue.setPosition(0, -stage.height / 2);
    if (!CLUE_NAME.test(name)) {
      console.error('线索动画名无效', name);
      return;
    }
    const bundle = assetManager.getBundle(BUNDLE);
    if (!bundle) {
      console.error('线索动画加载失败', name, '资源包未加载');
      return;
    }
    let ske: ArmatureData | null = null;
    let tex: SpriteFrame | null = null;
    let failed = false;
    // Runs after each load. The first call returns because the other asset is still null, so the
    // files may come in either order. The isValid test covers a clue that clearStage destroyed
    // while its files were loading.
    const arrived = (): void => {
      if (failed || !ske || !tex || !clue.isValid) return;
      const sprite = clue.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = tex;
      const display = clue.getComponent(ArmatureDisplay);
      if (display) {
        display.armatureData = ske;
        display.playAnimation(CLUE_ANIMATION, -1);
      }
      clue.opacity = 255;
    };
    // Reports only the first failure, and the flag keeps the other file from completing the clue;
    // err is null when the load gave no asset and no error.
    const fail = (err: Error | null): void => {
      if (failed) return;
      failed = true;
      console.error('线索动画加载失败', name, err?.message);
    };
    bundle.load('ani/' + name + '_ske', ArmatureData, (err, asset) => {
      if (err || !asset) return fail(err);
      ske = asset;
      arrived();
    });
    bundle.load('ani/' + name + '_tex', SpriteFrame, (err, asset) => {
      if (err || !asset) return fail(err);
      tex = asset;
      arrived();
    });
  }

  onTextMove(e: EventTouch): void {
    const piece = e.currentTarget as Node;
    const parent = piece.parent;
    if (!parent) return;
    // The piece's origin jumps to the touch point, wherever on the piece it was grabbed.
    const p = parent.convertToNodeSpaceAR(e.getLocation());
    piece.setPosition(p.x, p.y);
  }

  onTextMoveEnd(e: EventTouch): void {
    const node = e.currentTarget as Node;
    const piece = this.#pieces.get(node);
    const stage = this.gameContent;
    // An inactive node is a piece already used, so a late end or cancel event for it does nothing.
    if (!piece || !stage || !node.active) return;
    const near = worldDistance(node, stage) < DROP_RADIUS;
    if (near && this.checkAnswerRight(piece)) {
      this.showLevelAni('findRight');
      this.sound('level13/成功');
      this.showGameRightAni(piece);
      node.active = false;
      return;
    }
    // The piece is still a child of its slot, so (0, 0) brings it back to the slot's centre. A
    // drop far from the stage returns silently; a near but wrong one also gets the error animation
    // and sound.
    node.setPosition(0, 0);
    if (near) {
      this.showLevelAni('findWrong');
      this.sound('level59/错误');
    }
  }

  checkAnswerRight(piece: Piece): boolean {
    return piece.answerKey === this.curGameKey;
  }

  /** The whole character grows on the stage and fades; then the next question, 1.4 s after the drop. */
  showGameRightAni(piece: Piece): void {
    const stage = this.gameContent;
    if (!stage) return;
    // curGameKey still holds the solved key during this animation, but its one piece is hidden by
    // the caller, so no other drop can match and advance the queue twice.
    this.clearStage();
    const word = this.makeText(piece.answerKey);
    stage.addChild(word);
    word.setPosition(0, 0);
    tween(word)
      .to(0.2, { scale: 4 })
      .to(0.2, { scale: 3 })
      .delay(0.5)
      .to(0.5, { opacity: 0 })
      .call(() => this.nextGameQuestion())
      .start();
  }

  /** This scene's short answer animation: no callback, gone after 0.6 s. */
  showLevelAni(name: string): void {
    void ResourcesMag.instance.loadGamePrefab('prefab/levelAni/' + name, GameResourcesPath.gamebase).then((prefab) => {
      // The scene may have been destroyed while the prefab was loading.
      if (!prefab || !this.isValid) return;
      const ani = instantiate(prefab);
      ani.active = true;
      this.node.addChild(ani);
      ani.setPosition(0, 0);
      ani.opacity = 0;
      tween(ani).to(0.1, { opacity: 255 }).to(0.5, { scale: 1.5 }).removeSelf().start();
    });
  }

  showGamePassAni(): void {
    if (this.answerContent) this.answerContent.active = false;
    if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    MySoundMag.instance.playBGM('sound/bgm', BUNDLE);
    const banner = this.node.getChildByName('gameOverAni');
    if (!banner) {
      this.win();
      return;
    }
    banner.active = true;
    // Slides to the mirrored x, so a banner waiting at -900 crosses the screen to 900.
    tween(banner)
      .to(PASS_SLIDE, { position: { x: -banner.x, y: 0 } })
      .call(() => this.win())
      .start();
  }

  private showClue(key: string): void {
    const stage = this.gameContent;
    if (!stage) return;
    // Clues are tried in order: a prepared child of aniContent named after the key, then the
    // animation from answerList, then the 口. The prepared node itself is used, not a copy, and
    // clearStage later destroys it; this suffices because a key is asked only once.
    const ready = this.aniContent?.getChildByName(key);
    if (ready) {
      stage.addChild(ready);
      ready.setPosition(0, 0);
      ready.active = true;
      return;
    }
    const name = this.answerList[key];
    if (typeof name === 'string' && name) {
      this.loadBunldleBone(name);
      return;
    }
    const mouth = this.makeText(MOUTH);
    stage.addChild(mouth);
    mouth.setPosition(0, 0);
    mouth.scale = 3;
    tween(mouth).repeatForever(tween().to(0.2, { scale: 4 }).to(0.2, { scale: 3 })).start();
  }

  /** The old clue is never shown again. */
  private clearStage(): void {
    const stage = this.gameContent;
    if (!stage) return;
    // Loops over a copy, because removing a child changes the children list during the loop.
    for (const child of [...stage.children]) {
      child.removeFromParent();
      child.destroy();
    }
  }

  private makeText(text: string): Node {
    // Needs textPrefab to be set; initGame tests it before calling.
    const node = instantiate(this.textPrefab!);
    node.active = true;
    const label = node.getComponent(Label);
    if (label) label.string = text;
    return node;
  }
}

registerComponent('level164', level164);
