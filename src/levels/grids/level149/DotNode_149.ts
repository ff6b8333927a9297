import { Component, registerComponent } from '../../../engine';

/** One line of a dot: the cell at its other end and whether it has been drawn. */
export interface DotTypeRecord {
  Direction: number;
  DotType: boolean;
}

/** A dot of the figure: its cell and the lines that leave it. */
export class DotNode_149 extends Component {
  DotIndex = 0;
  DirectionArr: number[] = [];
  DotTypeArr: DotTypeRecord[] = [];

  setData(cell: number, neighbours: readonly number[]): void {
    this.DotIndex = cell;
    this.DirectionArr = neighbours.slice();
    for (const n of neighbours) this.DotTypeArr.push({ Direction: n, DotType: false });
  }

  setDotType(cell: number): void {
    this.mark(cell, true);
  }

  Back(cell: number): void {
    this.mark(cell, false);
  }

  Refresh(): void {
    for (const r of this.DotTypeArr) r.DotType = false;
  }

  /** Whether the line to that cell is drawn; undefined when no line leads there. */
  getDotType(cell: number): boolean | undefined {
    return this.DotTypeArr.find((r) => r.Direction === cell)?.DotType;
  }

  /** Every line of this dot is drawn. */
  isDone(): boolean {
    return this.DotTypeArr.every((r) => r.DotType);
  }

  private mark(cell: number, drawn: boolean): void {
    for (const r of this.DotTypeArr) if (r.Direction === cell) r.DotType = drawn;
  }
}

registerComponent('DotNode_149', DotNode_149);
