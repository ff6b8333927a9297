import { Component, type Node, registerComponent } from '../../../engine';

export const COMMA = ',';
export const SLASH = '/';

/** A gap cell: holds no mark, the comma (code 1) or the slash (code 2). */
export class Level26Fu extends Component {
  douhao: Node | null = null;
  xiagang: Node | null = null;

  nowFuhao = '';
  fuhaocode = -1;

  /** A pooled gap comes back empty. */
  onEnable(): void {
    this.setNowFuhao('', -1);
  }

  setNowFuhao(mark: string, code: number): void {
    this.nowFuhao = mark;
    this.fuhaocode = code;
    if (this.douhao) this.douhao.active = mark === COMMA;
    if (this.xiagang) this.xiagang.active = mark === SLASH;
  }
}

registerComponent('Level26Fu', Level26Fu);
