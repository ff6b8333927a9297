import { Component, Label, type Node, registerComponent } from '../../../engine';

/**
 * One text of the pairs board, shown on a card whose inner edge (the node's anchor, where the
 * line starts or ends) carries a dot; the node's box is the card, so the card is what a finger hits.
 */
export class Level100Item extends Component {
  zi: Label | null = null;
  /** The card behind the text; it takes the node's width. */
  card: Node | null = null;
  /** Room between the card's edges and the text, on each side. */
  padding = 0;
  /** A left item's text, also the name of its clip. */
  showStr = '';

  setItemZi(text: string): void {
    const label = this.zi;
    if (!label) return;
    label.string = text;
    label.ensureLayout();
    const n = this.node;
    n.width = label.node.width + this.padding * 2;
    // The text keeps its distance from the inner edge, whichever side that is.
    label.node.x = (1 - 2 * n.anchorX) * this.padding;
    if (this.card) this.card.width = n.width;
  }
}

registerComponent('Level100Item', Level100Item);
