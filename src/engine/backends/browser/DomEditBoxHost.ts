/*
 * Lends an edit box a DOM text field while it is being edited. One input element is made on the
 * first open and reused afterwards, and the current client marks who owns it: with no client,
 * nothing is reported. Opening configures, fills, places and focuses the field. Typed text then
 * goes back through commit to the client, until close, blur or another open detaches the field.
 */
import type { Rect } from '../../math/Rect';
import type { EditBoxClient, EditBoxHost } from '../../widgets/EditBoxHost';
import { EditBoxInputFlag, EditBoxInputMode, EditBoxKeyboardReturnType } from '../../widgets/EditBoxTypes';
import { DEFAULT_FONT_FAMILY } from '../../widgets/Label';

/** CSS pixels relative to the container's top-left corner, y down. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type DesignRectToPage = (rect: Rect) => PageRect;

/** The edit box's text inset, in design pixels (matches its own drawing). */
const PADDING = 8;

/**
 * A return type not listed here leaves the field without an enterkeyhint.
 */
const ENTER_KEY_HINTS: Record<number, string> = {
  [EditBoxKeyboardReturnType.DONE]: 'done',
  [EditBoxKeyboardReturnType.SEND]: 'send',
  [EditBoxKeyboardReturnType.SEARCH]: 'search',
  [EditBoxKeyboardReturnType.GO]: 'go',
  [EditBoxKeyboardReturnType.NEXT]: 'next',
};

const AUTOCAPITALIZE: Record<number, string> = {
  [EditBoxInputFlag.INITIAL_CAPS_WORD]: 'words',
  [EditBoxInputFlag.INITIAL_CAPS_SENTENCE]: 'sentences',
  [EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS]: 'characters',
};

/**
 * Edits text in a real <input> laid over the canvas at the box's rectangle, so the
 * player gets the system keyboard and input methods. Only committed text is
 * reported: nothing while an input method is composing (between compositionstart
 * and compositionend). Enter is the return key, losing focus ends editing. The
 * container must be positioned (absolute children are placed in it).
 */
export class DomEditBoxHost implements EditBoxHost {
  private client: EditBoxClient | null = null;
  private field: HTMLInputElement | null = null;
  private composing = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly toPage: DesignRectToPage,
    private readonly win: Window = window,
  ) {}

  open(client: EditBoxClient): void {
    // The previous client is dropped without a last commit or a hostEnded call.
    if (this.client) this.detach();
    this.client = client;
    const f = this.field ?? this.makeField();
    this.configure(f, client);
    f.value = client.string;
    this.place(f, client);
    this.container.appendChild(f);
    this.win.addEventListener('resize', this.onResize);
    // Focus comes last because an element outside the document cannot take it.
    f.focus();
  }

  update(client: EditBoxClient): void {
    const f = this.field;
    if (client !== this.client || !f) return;
    // Writing the value mid-composition would disturb the input method, so only the position is
    // updated then.
    if (!this.composing) f.value = client.string;
    this.place(f, client);
  }

  close(client: EditBoxClient): void {
    // A late close from a client that was already replaced must not take the field from its
    // successor.
    if (client === this.client) this.detach();
  }

  private makeField(): HTMLInputElement {
    const f = this.container.ownerDocument.createElement('input');
    const s = f.style;
    s.position = 'absolute';
    s.margin = '0';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.paddingTop = '0';
    s.paddingBottom = '0';
    s.paddingRight = '0';
    s.zIndex = '10';
    s.fontFamily = DEFAULT_FONT_FAMILY;
    // Attached once per element; detach leaves these in place for the next open.
    f.addEventListener('compositionstart', this.onCompositionStart);
    f.addEventListener('compositionend', this.onCompositionEnd);
    f.addEventListener('input', this.onInput);
    f.addEventListener('keydown', this.onKeyDown);
    f.addEventListener('blur', this.onBlur);
    this.field = f;
    return f;
  }

  /**
   * The field still carries the previous client's settings, so each one is set or removed here,
   * never skipped.
   */
  private configure(f: HTMLInputElement, c: EditBoxClient): void {
    f.type = c.inputFlag === EditBoxInputFlag.PASSWORD ? 'password' : fieldType(c.inputMode);
    setAttr(f, 'inputmode', c.inputMode === EditBoxInputMode.NUMERIC ? 'numeric' : c.inputMode === EditBoxInputMode.DECIMAL ? 'decimal' : null);
    setAttr(f, 'enterkeyhint', ENTER_KEY_HINTS[c.returnType] ?? null);
    setAttr(f, 'autocapitalize', AUTOCAPITALIZE[c.inputFlag] ?? 'off');
    const sensitive = c.inputFlag === EditBoxInputFlag.SENSITIVE || c.inputFlag === EditBoxInputFlag.PASSWORD;
    setAttr(f, 'autocomplete', sensitive ? 'off' : null);
    f.spellcheck = !sensitive;
    f.placeholder = c.placeholder;
    f.style.color = c.fontColor.toCss();
  }

  private place(f: HTMLInputElement, c: EditBoxClient): void {
    const rect = c.getDesignRect();
    const page = this.toPage(rect);
    // Page pixels per design pixel. A box 40 high shown 20 pixels high gives 0.5, so a 24 font
    // becomes 12px and the padding 4px. A box without height uses 1 instead of dividing by zero.
    const scale = rect.height > 0 ? page.height / rect.height : 1;
    const s = f.style;
    s.left = `${page.left}px`;
    s.top = `${page.top}px`;
    s.width = `${page.width}px`;
    s.height = `${page.height}px`;
    s.fontSize = `${c.fontSize * scale}px`;
    s.paddingLeft = `${PADDING * scale}px`;
  }

  private detach(): void {
    // Forget the client first: removing a focused field may fire blur.
    this.client = null;
    // The field is reused, so a flag left set by an interrupted composition would silence the next
    // client's typing.
    this.composing = false;
    this.win.removeEventListener('resize', this.onResize);
    this.field?.remove();
  }

  private commit(): void {
    if (this.client && this.field) this.client.hostTextChanged(this.field.value);
  }

  private readonly onCompositionStart = (): void => {
    this.composing = true;
  };

  private readonly onCompositionEnd = (): void => {
    this.composing = false;
    // Input events were ignored during composition, so the finished text is reported from here.
    this.commit();
  };

  private readonly onInput = (e: Event): void => {
    if (this.composing || (e as InputEvent).isComposing) return;
    this.commit();
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    // 229: the key went to the input method.
    if (e.key !== 'Enter' || this.composing || e.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    const c = this.client;
    if (!c) return;
    this.commit();
    // The text callback may have closed the box or opened another; the return key then belongs to
    // nobody.
    if (this.client === c) c.hostReturn();
  };

  private readonly onBlur = (): void => {
    const c = this.client;
    if (!c) return;
    // Text still being composed when focus is lost is not reported.
    if (!this.composing) this.commit();
    // Detaching before hostEnded lets the client open a box from that callback without having it
    // torn down here.
    this.detach();
    c.hostEnded();
  };

  private readonly onResize = (): void => {
    if (this.client && this.field) this.place(this.field, this.client);
  };
}

/**
 * Numeric and decimal modes stay plain text; configure chooses their keyboard through inputmode.
 */
function fieldType(mode: number): string {
  switch (mode) {
    case EditBoxInputMode.EMAIL_ADDR:
      return 'email';
    case EditBoxInputMode.URL:
      return 'url';
    case EditBoxInputMode.PHONE_NUMBER:
      return 'tel';
    default:
      return 'text';
  }
}

function setAttr(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}
