import { Color, Component, Label, type Node, Sprite, type SpriteFrame, registerComponent, tween, v2 } from '../../../engine';
import { type PhysicsCollider, PhysicsCircleCollider, type PhysicsContact } from '../../../engine/physics';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { LEVEL84_COLOR_LIST, type Level84_BallData } from './Level84_GameData';

export const BALL_NODE_NAME = 'GameTextBall';
export const NEW_BALL_EVENT = '合成新的球';
const PULSE = { scale: 1.1, time: 0.1 } as const;

/** The payload of a merge: the merged record and the world point midway between the two balls. */
export interface Level84_NewBall {
  ballData: Level84_BallData;
  position: { x: number; y: number };
}

/** A ball with characters on it: dressed by its record, and merging with a ball that joins it in its phrase. */
export class Level84_Ball extends Component {
  /** One picture per ball level; levels past the list show the last one. */
  ballSpriteList: SpriteFrame[] = [];
  bindBallData: Level84_BallData | null = null;

  /** Binds the record and dresses the ball: picture and size by level, tint by phrase, a little pulse. */
  setOptions(data: Level84_BallData): void {
    this.bindBallData = data;
    const spriteNode = this.node.getChildByName('ballSprite');
    const textNode = this.node.getChildByName('text');
    const sprite = spriteNode?.getComponent(Sprite);
    const list = this.ballSpriteList;
    if (sprite && list.length > 0) sprite.spriteFrame = list[Math.min(data.ballLevel, list.length - 1)];
    if (spriteNode) {
      const colors = LEVEL84_COLOR_LIST;
      spriteNode.color = Color.fromHex(colors[data.ballType] ?? colors[data.ballType % colors.length]);
      this.node.setContentSize(spriteNode.width, spriteNode.height);
      pulse(spriteNode);
    }
    const label = textNode?.getComponent(Label);
    if (textNode && label) {
      label.string = data.ballText;
      textNode.width = spriteNode?.width ?? textNode.width;
      pulse(textNode);
    }
    const collider = this.getComponent(PhysicsCircleCollider);
    if (collider && spriteNode) {
      collider.radius = spriteNode.width / 2;
      collider.apply();
    }
  }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const otherNode = other.node;
    if (!otherNode || otherNode.name !== BALL_NODE_NAME || !otherNode.isValid) return;
    const otherData = otherNode.getComponent(Level84_Ball)?.bindBallData;
    if (!otherData || !this.levelBallByAddOtherBall(otherNode, otherData)) return;
    contact.enabled = false;
    otherNode.destroy();
    this.node.destroy();
  }

  /** Merges with the other ball when the two texts, joined in some order, stand together in the phrase. */
  levelBallByAddOtherBall(otherNode: Node, other: Level84_BallData): boolean {
    const own = this.bindBallData;
    if (!own || own.ballType !== other.ballType || !own.ballCanCombine || !other.ballCanCombine) return false;
    const phrase = other.ballTargetStr;
    const ownFirst = own.ballText + other.ballText;
    const otherFirst = other.ballText + own.ballText;
    const joined = phrase.includes(ownFirst) ? ownFirst : phrase.includes(otherFirst) ? otherFirst : null;
    if (!joined) return false;
    const merged: Level84_BallData = {
      ballText: joined,
      ballLevel: Math.max(own.ballLevel, other.ballLevel) + 1,
      ballType: own.ballType,
      ballTargetStr: own.ballTargetStr,
      ballCanCombine: true,
    };
    own.ballCanCombine = false;
    other.ballCanCombine = false;
    const a = this.node.convertToWorldSpaceAR(v2(0, 0));
    const b = otherNode.convertToWorldSpaceAR(v2(0, 0));
    const payload: Level84_NewBall = { ballData: merged, position: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    EventCenter.emit(NEW_BALL_EVENT, payload);
    return true;
  }
}

function pulse(node: Node): void {
  tween(node).to(PULSE.time, { scale: PULSE.scale }).to(PULSE.time, { scale: 1 }).start();
}

registerComponent('Level84_Ball', Level84_Ball);
