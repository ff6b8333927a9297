import { Component, Node, NodeEventType, registerComponent } from '../../../engine';
import { PROP_TIP_SHOW_AFTER } from '../Common/Constant';
import { BUTTON_TYPE, type PropButtonController } from './PropButtonController';

/**
 * The props area. After PROP_TIP_SHOW_AFTER seconds without a take, the guide opens: the
 * captions show and the buttons pulse. A take, a tap on the guide or on a button closes it.
 */
export class PropAreaController extends Component {
  propButtonControllers: PropButtonController[] = [];
  propGuide: Node | null = null;

  static #i: PropAreaController | null = null;
  static get I(): PropAreaController | null {
    return PropAreaController.#i;
  }

  onLoad(): void {
    PropAreaController.#i = this;
    this.propGuide?.on(NodeEventType.TOUCH_END, this.showPropGuide, this);
  }

  start(): void {
    this.propButtonControllers.forEach((b, i) => b.setPropButtonType(BUTTON_TYPE[i]));
    this.closeGuide();
  }

  onDestroy(): void {
    if (this.propGuide?.isValid) this.propGuide.off(NodeEventType.TOUCH_END, this.showPropGuide, this);
    if (PropAreaController.#i === this) PropAreaController.#i = null;
  }

  /** Runs after every tap on a prop button and on the guide: the guide closes, the idle count restarts. */
  showPropGuide(): void {
    this.closeGuide();
  }

  /** A tile was taken into the tray. */
  hideTip(): void {
    this.closeGuide();
  }

  private openGuide(): void {
    if (this.propGuide) this.propGuide.active = true;
    for (const b of this.propButtonControllers) {
      if (b.labelDesc) b.labelDesc.node.active = true;
      b.showTip();
    }
  }

  private closeGuide(): void {
    if (this.propGuide) this.propGuide.active = false;
    for (const b of this.propButtonControllers) {
      if (b.labelDesc) b.labelDesc.node.active = false;
      b.hideTip();
    }
    this.scheduleOnce(this.openGuide, PROP_TIP_SHOW_AFTER);
  }
}

registerComponent('PropAreaController', PropAreaController);
