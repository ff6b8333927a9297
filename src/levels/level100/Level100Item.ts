import { Component, Label, registerComponent } from '../../engine';

/** One text of the pairs board; its node's box follows its text, so the text is what a finger hits. */
export class Level100Item extends Component {
  zi: Label | null = null;
  /** A left item's text, also the name of its clip. */
  showStr = '';

  setItemZi(text: string): void {
    const label = this.zi;
    if (!label) return;
    label.string = text;
    label.ensureLayout();
    this.node.width = label.node.width;
  }
}

registerComponent('Level100Item', Level100Item);
