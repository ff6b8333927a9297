/*
 * Shows one prop's remaining uses and passes a tap on to the matching method of the board. The
 * props area calls setPropButtonType once to give the button its type and listeners, and later
 * switches the pulse on and off. A localDataUpdate event refreshes the counter, so the button
 * keeps no count of its own.
 */
import { Component, Label, Node, NodeEventType, Sprite, SpriteFrame, Tween, registerComponent, tween } from '../../../engine';
import { level115 } from '../../level115';
import { CUSTOM_EVENT_NAME, PROP_BUTTON_TYPE, type PropButtonType } from '../Common/Constant';
import eventEmitter from '../Common/EventEmitter';
import { GamePlayController } from './GamePlayController';
import { PropAreaController } from './PropAreaController';

/** The three prop buttons' types, in their order on screen. */
export const BUTTON_TYPE: readonly PropButtonType[] = [PROP_BUTTON_TYPE.recall, PROP_BUTTON_TYPE.refresh, PROP_BUTTON_TYPE.hint];

const CAPTIONS: Readonly<Record<number, string>> = {
  [PROP_BUTTON_TYPE.recall]: '撤回：撤回一步',
  [PROP_BUTTON_TYPE.refresh]: '刷新：重新排列',
  [PROP_BUTTON_TYPE.hint]: '移出：把托盘里的三个字移出去',
};

const COUNTERS = {
  [PROP_BUTTON_TYPE.recall]: 'recallNum',
  [PROP_BUTTON_TYPE.refresh]: 'refreshNum',
  [PROP_BUTTON_TYPE.hint]: 'hintNum',
} as const;

/** One prop button: its face, caption and counter, and its use. */
export class PropButtonController extends Component {
  nodeVideoIcon: Node | null = null;
  labelLeft: Label | null = null;
  labelDesc: Label | null = null;
  spriteButtonSkin: Sprite | null = null;
  frameButtonSkins: SpriteFrame[] = [];

  propType: PropButtonType = PROP_BUTTON_TYPE.recall;
  _tipTween: Tween<Node> | null = null;

  setPropButtonType(type: PropButtonType): void {
    this.propType = type;
    const skin = this.frameButtonSkins[type];
    if (this.spriteButtonSkin && skin) this.spriteButtonSkin.spriteFrame = skin;
    this.node.on(NodeEventType.TOUCH_END, this.onUse, this);
    // Must stay after onUse: that handler reads whether the caption is showing, and this one hides
    // it. In the reverse order, the tap that closes the guide would also use the prop.
    this.node.on(NodeEventType.TOUCH_END, this.onGuide, this);
    if (this.labelDesc) this.labelDesc.string = CAPTIONS[type] ?? '';
    eventEmitter().on(CUSTOM_EVENT_NAME.localDataUpdate, this.updateLeftText, this);
    this.updateLeftText();
    this.hideTip();
  }

  /**
   * A count of 2 shows the label "2" and hides the video icon. At 0 or below the text becomes "+",
   * which hides the label and shows the icon.
   */
  updateLeftText(): void {
    const root = level115.Instance;
    if (!root || !this.labelLeft) return;
    const key = COUNTERS[this.propType as keyof typeof COUNTERS];
    const left = key ? root.localData[key] : 0;
    const text = left > 0 ? String(left) : '+';
    this.labelLeft.string = text;
    this.labelLeft.node.active = text !== '+';
    if (this.nodeVideoIcon) this.nodeVideoIcon.active = text === '+';
  }

  /** A gentle pulse that points the player at the button. */
  showTip(): void {
    // Stops a pulse already running, whose handle would otherwise be overwritten and could no
    // longer be stopped.
    this.hideTip();
    this._tipTween = tween(this.node).repeatForever(tween(this.node).to(0.4, { scale: 1.08 }).to(0.4, { scale: 1 })).start();
  }

  hideTip(): void {
    this._tipTween?.stop();
    this._tipTween = null;
    // A stopped pulse can leave the node anywhere between 1 and 1.08.
    this.node.scale = 1;
  }

  onDestroy(): void {
    // The emitter is shared and outlives the button, so the listener has to be removed.
    eventEmitter().off(CUSTOM_EVENT_NAME.localDataUpdate, this.updateLeftText, this);
    this.hideTip();
  }

  private onUse(): void {
    // While the captions explain the props, a tap only closes the explanation.
    if (this.labelDesc?.node.active) return;
    const board = GamePlayController.I;
    if (!board) return;
    if (this.propType === PROP_BUTTON_TYPE.recall) board.recall();
    else if (this.propType === PROP_BUTTON_TYPE.refresh) board.refresh();
    else if (this.propType === PROP_BUTTON_TYPE.hint) board.moveOut();
  }

  private onGuide(): void {
    PropAreaController.I?.showPropGuide();
  }
}

registerComponent('PropButtonController', PropButtonController);
