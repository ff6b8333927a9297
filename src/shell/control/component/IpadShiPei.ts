import { registerComponent, view } from '../../../engine';
import { ViewSizeFit } from './ViewSizeFit';

/** Fits the scene's root canvas to what the screen shows, centred on the design canvas. */
export class IpadShiPei extends ViewSizeFit {
  protected fit(): void {
    const visible = view.getVisibleSize();
    const design = view.getDesignSize();
    this.node.setContentSize(visible.width, visible.height);
    this.node.setPosition(design.width / 2, design.height / 2);
  }
}

registerComponent('IpadShiPei', IpadShiPei);
