/*
 * Drives DomEditBoxHost without a browser. A fake container and fake field stand in for the page:
 * focusing an EditBox makes the host put a field there, and the tests write to its value and fire
 * DOM events at it. What the box makes of them lands in the shared log, which checks order as well
 * as text. setup() installs a new host and container for each test, and a headless host is put
 * back after the last one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Node, Scene, director } from '../../src/engine';
import { DomEditBoxHost } from '../../src/engine/backends/browser/DomEditBoxHost';
import { EditBox } from '../../src/engine/widgets/EditBox';
import { EditBoxHeadlessHost } from '../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../src/engine/widgets/EditBoxHost';

/** Just enough of an <input> for the host. */
class FakeField extends EventTarget {
  value = '';
  type = 'text';
  placeholder = '';
  spellcheck = true;
  readonly style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  parent: FakeContainer | null = null;
  focused = false;
  setAttribute(k: string, v: string) { this.attributes.set(k, v); }
  removeAttribute(k: string) { this.attributes.delete(k); }
  focus() { this.focused = true; }
  remove() {
    this.parent = null;
    // Browsers may report a blur when a focused field leaves the page.
    if (this.focused) {
      // Cleared before the event goes out, so a blur listener that calls remove() again finds no
      // focus and raises no second blur.
      this.focused = false;
      this.dispatchEvent(new Event('blur'));
    }
  }
}

class FakeContainer {
  readonly fields: FakeField[] = [];
  /**
   * Every element made is kept in fields, on the page or not, so the length of fields counts how
   * many the host has created.
   */
  readonly ownerDocument = { createElement: () => { const f = new FakeField(); this.fields.push(f); return f; } };
  appendChild(f: FakeField) { f.parent = this; }
}

function fire(f: FakeField, type: string, fields: object = {}) {
  // A plain Event carries no key, keyCode or isComposing, so the given fields are copied onto the
  // event object.
  f.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), fields));
}

const log: string[] = [];
let container: FakeContainer;
let win: EventTarget;

function setup() {
  container = new FakeContainer();
  win = new EventTarget();
  // Design to page: half size, y flipped on a 960 px high page.
  const host = new DomEditBoxHost(container as unknown as HTMLElement, (r) => ({ left: r.x / 2, top: (1920 - r.y - r.height) / 2, width: r.width / 2, height: r.height / 2 }), win as Window);
  setEditBoxHost(host);
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('name');
  node.setPosition(540, 960);
  node.setContentSize(400, 100);
  const box = node.addComponent(EditBox);
  box.fontSize = 40;
  box.placeholder = '请输入';
  // The text is read when the event arrives, so an entry also shows what the box held at that
  // moment.
  for (const e of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) node.on(e, (b: EditBox) => log.push(`${e}:${b.string}`));
  scene.addChild(node);
  return box;
}

describe('DomEditBoxHost', () => {
  beforeEach(() => {
    // A box left focused by the last test ends with its scene.
    director.runScene(new Scene());
    // Cleared after the scene change, because a box that ends with its scene can still log its
    // last event.
    log.length = 0;
  });
  afterAll(() => setEditBoxHost(new EditBoxHeadlessHost()));

  it('puts a focused field over the box, sized and styled for the page', () => {
    const box = setup();
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    box.returnType = EditBox.KeyboardReturnType.DONE;
    box.string = 'abc';
    box.focus();
    const f = container.fields[0];
    expect(f.parent).toBe(container);
    expect(f.focused).toBe(true);
    expect([f.value, f.type, f.placeholder, f.attributes.get('enterkeyhint')]).toEqual(['abc', 'password', '请输入', 'done']);
    // The 400 x 100 box centred at (540, 960) has its lower left corner at (340, 910). That gives
    // left 340 / 2 = 170 and top (1920 - 910 - 100) / 2 = 455, with the size and the font size
    // halved.
    expect([f.style.left, f.style.top, f.style.width, f.style.height, f.style.fontSize]).toEqual(['170px', '455px', '200px', '50px', '20px']);
  });

  it('reports committed text only, never mid-composition', () => {
    const box = setup();
    box.focus();
    const f = container.fields[0];
    fire(f, 'compositionstart');
    f.value = 'zhong';
    fire(f, 'input', { isComposing: true });
    // This Enter only confirms the composition, so it must neither return nor end the editing.
    fire(f, 'keydown', { key: 'Enter', keyCode: 229, isComposing: true });
    f.value = '中';
    fire(f, 'compositionend');
    // The input after compositionend brings the same text again, and the log must hold 中 only
    // once.
    fire(f, 'input', { isComposing: false });
    f.value = '中a';
    fire(f, 'input');
    expect(log).toEqual(['editing-did-began:', 'text-changed:中', 'text-changed:中a']);
  });

  it('Enter returns and ends once; the field goes away', () => {
    const box = setup();
    box.focus();
    const f = container.fields[0];
    f.value = 'ok';
    // No input event came before this key, so the text has to be read from the field on Enter and
    // reported ahead of the return.
    fire(f, 'keydown', { key: 'Enter', keyCode: 13 });
    expect(log).toEqual(['editing-did-began:', 'text-changed:ok', 'editing-return:ok', 'editing-did-ended:ok']);
    expect(f.parent).toBeNull();
    expect(box.isFocused()).toBe(false);
  });

  it('losing focus ends editing; text past maxLength is cut in the field too', () => {
    const box = setup();
    box.maxLength = 2;
    box.focus();
    const f = container.fields[0];
    f.value = 'abcd';
    fire(f, 'input');
    expect(f.value).toBe('ab');
    // The fake still counts as focused here, so its removal from the page raises a second blur.
    // The log must show a single end all the same.
    fire(f, 'blur');
    expect(log).toEqual(['editing-did-began:', 'text-changed:ab', 'editing-did-ended:ab']);
    expect(f.parent).toBeNull();
    box.focus();
    // A second focus puts the same field back on the page instead of creating another.
    expect(container.fields).toHaveLength(1);
    expect(f.parent).toBe(container);
  });
});
