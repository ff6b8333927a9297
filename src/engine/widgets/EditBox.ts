import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { markRedraw } from '../core/Redraw';
import { NodeEventType } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import type { Drawable } from '../render/Drawable';
import type { ClickHandler } from './Button';
import { CssColorCache } from './CssColorCache';
import { getEditBoxHost, type EditBoxClient } from './EditBoxHost';
import { EditBoxInputFlag, EditBoxInputMode, EditBoxKeyboardReturnType } from './EditBoxTypes';
import { enumValue } from './enumValue';
import { DEFAULT_FONT_FAMILY } from './Label';
import { emitEventHandlers } from './PageViewEventHandlers';

type InputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];
type InputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];
type ReturnType = (typeof EditBoxKeyboardReturnType)[keyof typeof EditBoxKeyboardReturnType];

/** Space between the box's left edge and its text. */
const PADDING = 8;

/**
 * A text field. A tap focuses it; the installed EditBoxHost does the typing (a
 * real text field over the canvas in the browser) and reports committed text.
 * Events, each as handlers called with (editBox, customEventData) and then as a
 * node event with the edit box: editingDidBegan / 'editing-did-began',
 * textChanged / 'text-changed', editingReturn / 'editing-return' (editing then
 * ends), editingDidEnded / 'editing-did-ended'. One box is focused at a time.
 */
export class EditBox extends Component implements EditBoxClient, Drawable {
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly KeyboardReturnType = EditBoxKeyboardReturnType;

  placeholder = '';
  fontSize = 40;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187, 255);
  editingDidBegan: ClickHandler[] = [];
  textChanged: ClickHandler[] = [];
  editingDidEnded: ClickHandler[] = [];
  editingReturn: ClickHandler[] = [];

  private _string = '';
  /** Characters (code points) kept; -1: unlimited. 20 unless the prefab says otherwise. */
  private _maxLength = 20;
  private _inputMode: InputMode = EditBoxInputMode.ANY;
  private _inputFlag: InputFlag = EditBoxInputFlag.DEFAULT;
  private _returnType: ReturnType = EditBoxKeyboardReturnType.DEFAULT;
  #focused = false;
  readonly #css = new CssColorCache();
  #font = '';
  #fontFor = -1;

  private static current: EditBox | null = null;

  get string(): string {
    return this._string;
  }

  /** Setting the text from code sends no event; it is cut to maxLength. */
  set string(value: string | number | null | undefined) {
    const s = this.cut(value === null || value === undefined ? '' : String(value));
    if (s === this._string) return;
    this._string = s;
    markRedraw();
    if (this.#focused) getEditBoxHost().update(this);
  }

  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) && v >= 0 ? Math.floor(v) : -1;
  }

  get inputMode(): InputMode {
    return this._inputMode;
  }

  set inputMode(v: InputMode | keyof typeof EditBoxInputMode) {
    this._inputMode = enumValue(EditBoxInputMode, v, this._inputMode, 'EditBox.inputMode');
  }

  get inputFlag(): InputFlag {
    return this._inputFlag;
  }

  set inputFlag(v: InputFlag | keyof typeof EditBoxInputFlag) {
    this._inputFlag = enumValue(EditBoxInputFlag, v, this._inputFlag, 'EditBox.inputFlag');
  }

  get returnType(): ReturnType {
    return this._returnType;
  }

  set returnType(v: ReturnType | keyof typeof EditBoxKeyboardReturnType) {
    this._returnType = enumValue(EditBoxKeyboardReturnType, v, this._returnType, 'EditBox.returnType');
  }

  isFocused(): boolean {
    return this.#focused;
  }

  /** Starts editing (the box must be enabled in a live scene); another focused box ends first. */
  focus(): void {
    if (this.#focused || !this.enabledInHierarchy) return;
    EditBox.current?.blur();
    this.#focused = true;
    markRedraw();
    EditBox.current = this;
    getEditBoxHost().open(this);
    this.send(this.editingDidBegan, 'editing-did-began');
  }

  blur(): void {
    if (!this.#focused) return;
    getEditBoxHost().close(this);
    this.finishEditing();
  }

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.blur();
  }

  private onTouchStart(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  // ---- reports from the host ----------------------------------------------------

  hostTextChanged(text: string): void {
    if (!this.#focused) return;
    const s = this.cut(text);
    const changed = s !== this._string;
    this._string = s;
    if (changed) markRedraw();
    // The field still shows what was cut off.
    if (s !== text) getEditBoxHost().update(this);
    if (changed) this.send(this.textChanged, 'text-changed');
  }

  hostReturn(): void {
    if (!this.#focused) return;
    this.send(this.editingReturn, 'editing-return');
    this.blur();
  }

  hostEnded(): void {
    if (this.#focused) this.finishEditing();
  }

  /** The box in design space, from its own content box (children aside). */
  getDesignRect(): Rect {
    const n = this.node;
    const l = -n.anchorX * n.width;
    const b = -n.anchorY * n.height;
    const r = l + n.width;
    const t = b + n.height;
    const p1 = n.convertToWorldSpaceAR({ x: l, y: b });
    const p2 = n.convertToWorldSpaceAR({ x: r, y: b });
    const p3 = n.convertToWorldSpaceAR({ x: r, y: t });
    const p4 = n.convertToWorldSpaceAR({ x: l, y: t });
    return Rect.fromPoints([p1.x, p2.x, p3.x, p4.x], [p1.y, p2.y, p3.y, p4.y]);
  }

  // ---- drawing ------------------------------------------------------------------

  /** The text (masked for passwords) or the placeholder; nothing while the host's field shows it. */
  draw(ctx: CanvasRenderingContext2D): void {
    if (this.#focused) return;
    const empty = this._string === '';
    const text = empty ? this.placeholder : this._inputFlag === EditBoxInputFlag.PASSWORD ? '●'.repeat([...this._string].length) : this._string;
    if (!text) return;
    const n = this.node;
    const left = -n.anchorX * n.width;
    const top = -(1 - n.anchorY) * n.height;
    const c = empty ? this.placeholderFontColor : this.fontColor;
    if (this.#fontFor !== this.fontSize) {
      this.#fontFor = this.fontSize;
      this.#font = `${this.fontSize}px ${DEFAULT_FONT_FAMILY}`;
    }
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, n.width, n.height);
    ctx.clip();
    ctx.font = this.#font;
    ctx.fillStyle = this.#css.get(c.r, c.g, c.b, c.a);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, left + PADDING, top + n.height / 2);
    ctx.restore();
  }

  private finishEditing(): void {
    this.#focused = false;
    markRedraw();
    if (EditBox.current === this) EditBox.current = null;
    this.send(this.editingDidEnded, 'editing-did-ended');
  }

  private send(handlers: readonly ClickHandler[], event: string): void {
    emitEventHandlers(handlers, `EditBox "${this.node.name}"`, this);
    this.node.emit(event, this);
  }

  private cut(s: string): string {
    if (this._maxLength < 0) return s;
    const chars = [...s];
    return chars.length <= this._maxLength ? s : chars.slice(0, this._maxLength).join('');
  }
}

registerComponent('EditBox', EditBox);
