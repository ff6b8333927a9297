import type { EditBoxClient, EditBoxHost } from './EditBoxHost';

/**
 * The host when there is no page: tests type into the focused edit box. Every call
 * is committed text, as a browser field reports it once composition is over.
 */
export class EditBoxHeadlessHost implements EditBoxHost {
  private client: EditBoxClient | null = null;

  /** The box being edited, if any. */
  get focused(): EditBoxClient | null {
    return this.client;
  }

  open(client: EditBoxClient): void {
    this.client = client;
  }

  update(): void {}

  close(client: EditBoxClient): void {
    if (this.client === client) this.client = null;
  }

  /** Appends text to the focused box, as typing then committing it would. */
  type(text: string): void {
    const c = this.need('type');
    c.hostTextChanged(c.string + text);
  }

  /** Replaces the whole text of the focused box (deleting, pasting over). */
  setText(text: string): void {
    this.need('setText').hostTextChanged(text);
  }

  pressReturn(): void {
    this.need('pressReturn').hostReturn();
  }

  /** The field loses focus, as a tap elsewhere on the page would do. */
  blur(): void {
    const c = this.need('blur');
    this.client = null;
    c.hostEnded();
  }

  private need(what: string): EditBoxClient {
    if (!this.client) throw new Error(`edit box host: ${what}() with no edit box focused`);
    return this.client;
  }
}
