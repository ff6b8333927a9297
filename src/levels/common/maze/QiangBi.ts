import { Component, registerComponent } from '../../../engine';

/** A wall cell of a slide maze; it only knows its place. */
export class QiangBi extends Component {
  index = -1;

  setIndex(index: number): void {
    this.index = index;
  }
}

registerComponent('QiangBi', QiangBi);
