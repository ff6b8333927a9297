import { Component, View, view } from '../../../engine';

/** Lays its node out when enabled and again on every change of the visible area. */
export abstract class ViewSizeFit extends Component {
  onEnable(): void {
    view.on(View.RESIZE, this.fit, this);
    this.fit();
  }

  onDisable(): void {
    view.off(View.RESIZE, this.fit, this);
  }

  protected abstract fit(): void;
}
