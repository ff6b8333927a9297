import { Component, Label, Node, registerComponent } from '../../../engine';
import { GlobalData } from '../../data/GlobalData';

/**
 * One level-type button of the type pages. Its flag decoration is the child of
 * `flagNode` named after the type's levelFlag ("moon", "light", "hot", "new").
 */
export class LevelTypeItem extends Component {
  levelTypeTitle: Label | null = null;
  flagNode: Node | null = null;

  /** Position of the type in levelTypeData. */
  private index = -1;
  private onOpen: ((index: number) => void) | null = null;

  setData(index: number, _sameIndex: number, onOpen: (index: number) => void): void {
    this.index = index;
    this.onOpen = onOpen;
    const record = GlobalData.gameCfg.levelTypeData?.[index];
    if (this.levelTypeTitle) this.levelTypeTitle.string = record?.levelTypeTitle ?? '';
    if (this.flagNode) {
      for (const flag of this.flagNode.children) flag.active = flag.name === record?.levelFlag;
    }
  }

  /** Button handler. */
  openGame(): void {
    if (this.onOpen && this.index >= 0) this.onOpen(this.index);
  }
}

registerComponent('LevelTypeItem', LevelTypeItem);
