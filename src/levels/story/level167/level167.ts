/*
 * Plays short question and answer exchanges on four characters and hides a longer chain behind one
 * of them. A tap on a character runs onAsk, which plays its clip, shows its picture and schedules
 * the dragon's reply. The chain starts when the speaker picture of 问 is held: the slider appears,
 * the knob pushed to its end starts the boom, the boom blows the door off, and freeEar makes the
 * ear draggable. Dropping the ear on the dragon leads through showDeaf to win. Tweens bound to
 * nodes serve as timers, so stopping a node's tweens also cancels what it was waiting for.
 */
import { type EventTouch, type Node, NodeEventType, Tween, registerComponent, tween } from '../../../engine';
import { StoryScene } from '../../common/story';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const BUNDLE = 'level167';
const REACTION = 'aniNode';
/** Where the knob's push ends, in the slider's space. */
const KNOB_END = 115;
const LONG_PRESS = 1;
const SLIDER_SHOWN = 5;
/** The ear counts when its centre is nearer the dragon than this. */
const EAR_RADIUS = 100;

interface Question {
  clip: string;
  /** Seconds until the dragon answers. */
  after: number;
  answer: string;
  /** The picture stays shown afterwards (the ear). */
  stays: boolean;
}

const QUESTIONS: Record<string, Question> = {
  望: { clip: 'sound/让我看看你是不是真龙', after: 2.6, answer: 'sound/嗯', stays: false },
  闻: { clip: 'sound/听声音', after: 4.7, answer: 'sound/啊', stays: true },
  问: { clip: 'sound/你是真龙？', after: 1.5, answer: 'sound/什么', stays: false },
  切: { clip: 'sound/真龙的味道', after: 4.8, answer: 'sound/我靠', stays: false },
};

/**
 * Four ways of telling a true dragon, 望, 闻, 问 and 切: each asks, the dragon answers.
 * Full volume on the speaker blows the door off 闻, and its ear, dropped on 龙, makes 聋.
 */
export class level167 extends StoryScene {
  static Instance: level167 | null = null;

  gameContent: Node | null = null;
  targetNode: Node | null = null;
  targetAni: Node | null = null;

  /**
   * The clip of the latest question other than 望; asking 望 or starting the boom cuts it off.
   */
  lastSound = '';
  /** The slider has been pushed to the end. */
  isPushed = false;
  /** The ear picture of 闻 is running its reaction. */
  playFlag = false;
  #earDropped = false;

  onLoad(): void {
    level167.Instance = this;
    for (const name of Object.keys(QUESTIONS)) this.char(name)?.on(NodeEventType.TOUCH_END, this.onAsk, this);
    // The speaker is the reaction picture of 问, so it can be pressed only while popSpeaker or the
    // boom shows it.
    this.speaker()?.on(NodeEventType.TOUCH_START, this.onSpeakerPress, this);
    this.knob()?.on(NodeEventType.TOUCH_MOVE, this.onKnobMove, this);
  }

  onDestroy(): void {
    if (level167.Instance === this) level167.Instance = null;
  }

  private onAsk(e: EventTouch): void {
    const node = e.currentTarget as Node;
    const q = QUESTIONS[node.name];
    const picture = node.getChildByName(REACTION);
    if (!q || !picture) return;
    // A release on 问 also ends a long press still waiting on it.
    if (node.name === '问') Tween.stopAllByTarget(node);
    if (!this.mayAsk(node, picture)) return;
    if (node.name === '望') {
      if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    } else {
      this.lastSound = q.clip;
    }
    LevelRoad.stopClip(q.clip);
    this.sound(q.clip, BUNDLE);
    // Answers are not cancelled: quick questions queue several.
    this.scheduleOnce(() => this.dragonAnswers(q.answer), q.after);
    if (node.name === '问') this.popSpeaker(picture);
    else this.popReaction(picture, q.stays);
  }

  private mayAsk(node: Node, picture: Node): boolean {
    // The other three are ready once their picture is hidden again. The picture of 闻 stays
    // visible, so playFlag stands in for that test, and without its door 闻 can no longer be asked.
    if (node.name !== '闻') return !picture.active;
    return !this.playFlag && !!node.getChildByName('门')?.active;
  }

  private dragonAnswers(clip: string): void {
    this.sound(clip, BUNDLE);
    const dragon = this.targetNode;
    if (dragon) tween(dragon).to(0.2, { angle: 15 }).to(0.2, { angle: -15 }).to(0.2, { angle: 15 }).to(0.2, { angle: 0 }).start();
  }

  private popReaction(picture: Node, stays: boolean): void {
    if (stays) this.playFlag = true;
    picture.active = true;
    picture.scale = 0.1;
    // The reaction lasts 0.5 + 0.2 + 0.2 + 0.2 + 3 = 4.1 s, during which the same question cannot
    // be asked again.
    tween(picture)
      .to(0.5, { scale: 1 })
      .to(0.2, { angle: 15 })
      .delay(0.2)
      .to(0.2, { angle: 0 })
      .delay(3)
      .call(() => {
        if (stays) this.playFlag = false;
        else picture.active = false;
      })
      .start();
  }

  private popSpeaker(picture: Node): void {
    picture.active = true;
    picture.scale = 0.1;
    // The speaker is visible for 4.9 s in all, which is the time in which a long press can begin.
    tween(picture)
      .to(0.5, { scale: 1 })
      .delay(0.3)
      .to(0.2, { scale: 1.2 })
      .to(0.2, { scale: 1 })
      .delay(0.3)
      .to(0.2, { scale: 1.2 })
      .to(0.2, { scale: 1 })
      .delay(3)
      .call(() => (picture.active = false))
      .start();
  }

  /** Holding the speaker for a second brings up the volume slider. */
  private onSpeakerPress(): void {
    const ask = this.char('问');
    const slider = this.slider();
    if (this.isPushed || !ask || !slider) return;
    // The wait runs on 问 rather than on the speaker, so that the release handled in onAsk can stop
    // it without ending the speaker's own animation.
    tween(ask)
      .delay(LONG_PRESS)
      .call(() => {
        slider.active = true;
        tween(slider)
          .delay(SLIDER_SHOWN)
          .call(() => (slider.active = false))
          .start();
      })
      .start();
  }

  private onKnobMove(e: EventTouch): void {
    const knob = e.currentTarget as Node;
    const dx = e.getDelta().x;
    // Leftward moves are ignored, so the knob never goes back and several short pushes add up.
    if (this.isPushed || dx <= 0) return;
    knob.x += dx;
    // At 110, a move of 10 gives 120, which is set back to 115 and completes the push; stopping at
    // exactly 115 does not complete it.
    if (knob.x <= KNOB_END) return;
    knob.x = KNOB_END;
    const slider = this.slider();
    if (slider) {
      // Drops the pending five-second hide, as the slider is hidden at once.
      Tween.stopAllByTarget(slider);
      slider.active = false;
    }
    const ask = this.char('问');
    // A long press still counting would otherwise bring the slider back after the push.
    if (ask) Tween.stopAllByTarget(ask);
    this.isPushed = true;
    this.showDoorRunAni();
  }

  /** Full volume: the speaker booms and the door of 闻 flies off, leaving its ear. */
  showDoorRunAni(): void {
    if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    this.sound('sound/你到底是不是真龙', BUNDLE);
    const speaker = this.speaker();
    if (!speaker) return;
    // Stops popSpeaker's tween, whose last step would hide the speaker in the middle of the boom.
    Tween.stopAllByTarget(speaker);
    speaker.active = true;
    speaker.scale = 0.1;
    tween(speaker)
      .to(0.5, { scale: 2 })
      .delay(0.1)
      .to(0.25, { scale: 5 })
      .to(0.25, { scale: 4 })
      .delay(0.1)
      .to(0.25, { scale: 5 })
      .to(0.25, { scale: 4 })
      .call(() => {
        this.sound('sound/哎呀耳朵', BUNDLE);
        this.blowDoor();
        // The door takes 0.6 s to shake, 0.5 s to fly and 0.5 s to fade, so it is gone well before
        // the ear is freed at 3 s.
        this.scheduleOnce(() => this.freeEar(), 3);
      })
      .delay(0.5)
      .call(() => (speaker.active = false))
      .start();
  }

  private blowDoor(): void {
    const wen = this.char('闻');
    const door = wen?.getChildByName('门');
    if (!wen || !door) return;
    const earPicture = wen.getChildByName(REACTION);
    tween(door)
      .to(0.1, { angle: 15 })
      .to(0.1, { angle: -15 })
      .to(0.1, { angle: 15 })
      .to(0.1, { angle: -15 })
      .to(0.2, { angle: 0 })
      .call(() => {
        if (earPicture) {
          // The tween is stopped before hiding so that it does not go on animating the hidden
          // picture.
          Tween.stopAllByTarget(earPicture);
          earPicture.active = false;
        }
      })
      .parallel(tween().by(0.5, { angle: 720 }), tween().by(0.5, { x: 500, y: 500 }))
      .to(0.5, { opacity: 0 })
      .call(() => (door.active = false))
      .start();
  }

  private freeEar(): void {
    const ear = this.char('闻')?.getChildByName('耳');
    if (!ear) return;
    this.sound('sound/我还没上车', BUNDLE);
    const t = tween(ear);
    for (const s of [1.2, 1.1, 1.3, 1, 1.2, 1]) t.to(0.2, { scale: s });
    t.start();
    // The ear gets its drag handlers only here, so it cannot be moved before the door has gone.
    ear.on(NodeEventType.TOUCH_MOVE, this.onEarMove, this);
    ear.on(NodeEventType.TOUCH_END, this.onEarDrop, this);
    ear.on(NodeEventType.TOUCH_CANCEL, this.onEarDrop, this);
  }

  private onEarMove(e: EventTouch): void {
    const ear = e.currentTarget as Node;
    if (this.#earDropped || !ear.parent) return;
    const p = ear.parent.convertToNodeSpaceAR(e.getLocation());
    ear.setPosition(p.x, p.y);
  }

  private onEarDrop(e: EventTouch): void {
    const ear = e.currentTarget as Node;
    const dragon = this.targetNode;
    if (this.#earDropped || !dragon?.parent) return;
    // The ear and the dragon have different parents, so the ear's position goes through world
    // space into the space in which dragon.x and dragon.y are given.
    const at = dragon.parent.convertToNodeSpaceAR(ear.convertToWorldSpaceAR({ x: 0, y: 0 }));
    if (Math.hypot(at.x - dragon.x, at.y - dragon.y) > EAR_RADIUS) {
      // A miss returns the ear to the origin of its parent, 闻, and leaves it draggable for another
      // try.
      ear.setPosition(0, 0);
      return;
    }
    // Set before the ear is hidden, so later move, end or cancel events cannot start the ending
    // twice.
    this.#earDropped = true;
    ear.active = false;
    tween(dragon)
      .to(0.5, { scale: 0.1 })
      .call(() => this.showDeaf())
      .start();
  }

  /** 龙 with the ear under it reads 聋. */
  private showDeaf(): void {
    const deaf = this.targetAni;
    if (!deaf) {
      // Waits as long as the animated branch below, 0.2 + 0.2 + 1 = 1.4 s, so win comes at the
      // same moment either way.
      this.scheduleOnce(() => this.win(), 1.4);
      return;
    }
    deaf.active = true;
    deaf.scale = 0.1;
    tween(deaf)
      .to(0.2, { scale: 1.1 })
      .to(0.2, { scale: 1 })
      .delay(1)
      .call(() => this.win())
      .start();
  }

  private char(name: string): Node | null {
    return this.gameContent?.getChildByName(name) ?? null;
  }

  private speaker(): Node | null {
    return this.char('问')?.getChildByName(REACTION) ?? null;
  }

  private slider(): Node | null {
    return this.char('问')?.getChildByName('soundNode') ?? null;
  }

  private knob(): Node | null {
    return this.slider()?.getChildByName('moveNode') ?? null;
  }
}

registerComponent('level167', level167);
