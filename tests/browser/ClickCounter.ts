import { Component, Label, registerComponent } from '../../src/engine';

/** The smoke test's button handler: counts taps on the label, so the test sees the click arrive. */
export class ClickCounter extends Component {
  label: Label | null = null;
  clicks = 0;

  onTap(): void {
    this.clicks++;
    if (this.label) this.label.string = `点了${this.clicks}次`;
  }
}
registerComponent('SmokeClickCounter', ClickCounter);
