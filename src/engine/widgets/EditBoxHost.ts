import type { Color } from '../math/Color';
import type { Rect } from '../math/Rect';
import { EditBoxHeadlessHost } from './EditBoxHeadlessHost';

/** What a host sees of the edit box being edited, and how it reports back. */
export interface EditBoxClient {
  readonly string: string;
  readonly placeholder: string;
  /** -1: unlimited */
  readonly maxLength: number;
  readonly fontSize: number;
  readonly fontColor: Color;
  readonly placeholderFontColor: Color;
  readonly inputMode: number;
  readonly inputFlag: number;
  readonly returnType: number;
  /** The box in design space (world coordinates, y up). */
  getDesignRect(): Rect;
  /** Committed text (never mid-composition); the box may cut it, so read `string` back. */
  hostTextChanged(text: string): void;
  /** The return key was pressed; the box ends editing after telling its listeners. */
  hostReturn(): void;
  /** Editing ended from the host's side (the field lost focus). */
  hostEnded(): void;
}

/**
 * Where typing happens: the browser backend puts a real text field over the canvas,
 * headless tests type through EditBoxHeadlessHost. The box calls open when it gets
 * focus, update when its text changes while open, and close when it blurs itself;
 * close must not call hostEnded.
 */
export interface EditBoxHost {
  open(client: EditBoxClient): void;
  update(client: EditBoxClient): void;
  close(client: EditBoxClient): void;
}

let host: EditBoxHost = new EditBoxHeadlessHost();

/** Installed by the backend at start-up (and by tests). */
export function setEditBoxHost(h: EditBoxHost): void {
  host = h;
}

export function getEditBoxHost(): EditBoxHost {
  return host;
}
