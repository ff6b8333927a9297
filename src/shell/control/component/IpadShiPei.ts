import { Component, View, registerComponent, view } from '../../../engine';

/** Fits the scene's root canvas to what the screen shows, centred on the design canvas. */
export class IpadShiPei extends Component {
  onEnable(): void {
    view.on(View.RESIZE, this.fit, this);
    this.fit();
  }

  onDisable(): void {
    view.off(View.RESIZE, this.fit, this);
  }

  private fit(): void {
    const visible = view.getVisibleSize();
    const design = view.getDesignSize();
    this.node.setContentSize(visible.width, visible.height);
    this.node.setPosition(design.width / 2, design.height / 2);
  }
}

registerComponent('IpadShiPei', IpadShiPei);
