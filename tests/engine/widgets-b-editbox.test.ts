/*
 * Tests EditBox against EditBoxHeadlessHost, which plays the keyboard: the tests call type,
 * setText, pressReturn and blur on it, and the box answers with handler calls and node events.
 * Both kinds of listener write to one log, so comparing it checks order and text together. The
 * host is installed globally, and beforeEach ends the last scene before it clears the log and sets
 * a new host, so no focus carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, Scene, director, game, registerComponent } from '../../src/engine';
import { EditBox } from '../../src/engine/widgets/EditBox';
import { EditBoxHeadlessHost } from '../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../src/engine/widgets/EditBoxHost';

const log: string[] = [];
const EVENTS = ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended'];

class FormListener extends Component {
  onEvent(box: EditBox, data: string) {
    log.push(`handler:${data}:${box.string}`);
  }
}
// Handler entries name their component by this string, so it has to match the one used in h()
// below.
registerComponent('WidgetsBFormListener', FormListener);

let host: EditBoxHeadlessHost;

/** An edit box of 400 x 100 at (x, 960); node events logged as "name:event:text". */
function editBox(scene: Scene, name: string, x = 540): EditBox {
  const node = new Node(name);
  node.setPosition(x, 960);
  node.setContentSize(400, 100);
  const box = node.addComponent(EditBox);
  for (const e of EVENTS) node.on(e, (b: EditBox) => log.push(`${name}:${e}:${b.string}`));
  scene.addChild(node);
  return box;
}

function scene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

/**
 * Start and end arrive within one frame, and the finger is up again afterwards, so the next tap
 * can use the same touch id.
 */
function tap(x: number, y: number): void {
  game.input.touchStart(1, x, y);
  game.input.touchEnd(1, x, y);
  game.step();
}

describe('EditBox', () => {
  beforeEach(() => {
    // A box left focused by the last test ends with its scene.
    director.runScene(new Scene());
    log.length = 0;
    game.input.reset();
    // Replaced only after the old scene has gone, so a box still focused ends on the host it was
    // focused with.
    host = new EditBoxHeadlessHost();
    setEditBoxHost(host);
  });

  it('a tap focuses it; typing, return and the end come in order', () => {
    const box = editBox(scene(), 'name');
    tap(540, 960);
    expect(box.isFocused()).toBe(true);
    expect(host.focused).toBe(box);
    host.type('小');
    host.type('明');
    host.pressReturn();
    expect(log).toEqual([
      'name:editing-did-began:',
      'name:text-changed:小',
      'name:text-changed:小明',
      'name:editing-return:小明',
      'name:editing-did-ended:小明',
    ]);
    expect(box.isFocused()).toBe(false);
    expect(host.focused).toBeNull();
  });

  it('cuts text to maxLength in characters, with no event when the cut text is unchanged', () => {
    const box = editBox(scene(), 'id');
    box.maxLength = 3;
    box.focus();
    host.type('汉字游');
    // The three characters are already there, so the new one is cut off again and nothing is
    // reported.
    host.type('戏');
    // The emoji takes two UTF-16 units but counts as one character, so this text fits into 3. The
    // next call is cut back to the same text and sends no event.
    host.setText('😀ab');
    host.setText('😀abc');
    expect(log.filter((l) => l.includes('text-changed'))).toEqual(['id:text-changed:汉字游', 'id:text-changed:😀ab']);
    // A limit of -1 means no limit: all four letters are added.
    box.maxLength = -1;
    host.type('cdef');
    expect(box.string).toBe('😀abcdef');
    box.maxLength = 2;
    // Text set by code is cut as well, not just typed text.
    box.string = 'long';
    expect(box.string).toBe('lo');
  });

  it('runs the handler lists with the box, before the node events', () => {
    const box = editBox(scene(), 'chat');
    const target = new Node('form');
    target.addComponent(FormListener);
    // customEventData comes back as the second argument of onEvent, after the box.
    const h = (data: string) => ({ target, component: 'WidgetsBFormListener', handler: 'onEvent', customEventData: data });
    box.editingDidBegan.push(h('began'));
    box.textChanged.push(h('changed'));
    box.editingReturn.push(h('return'));
    box.editingDidEnded.push(h('ended'));
    box.focus();
    host.type('hi');
    host.pressReturn();
    expect(log).toEqual([
      'handler:began:',
      'chat:editing-did-began:',
      'handler:changed:hi',
      'chat:text-changed:hi',
      'handler:return:hi',
      'chat:editing-return:hi',
      'handler:ended:hi',
      'chat:editing-did-ended:hi',
    ]);
  });

  // Each row ends the editing in a different way, and the log must be the same for all four: one
  // end and no editing-return.
  it.each([
    { name: 'the host loses focus', end: (_b: EditBox) => host.blur() },
    { name: 'blur() by code', end: (b: EditBox) => b.blur() },
    { name: 'the box is disabled', end: (b: EditBox) => (b.enabled = false) },
    { name: 'the node is destroyed', end: (b: EditBox) => b.node.destroy() },
  ])('ends without a return when $name', ({ end }) => {
    const box = editBox(scene(), 'b');
    box.focus();
    end(box);
    // No frame is stepped after end(), so the event has to go out at once, even from a node that
    // is being destroyed.
    expect(log).toEqual(['b:editing-did-began:', 'b:editing-did-ended:']);
    expect(box.isFocused()).toBe(false);
    expect(host.focused).toBeNull();
  });

  it('one box at a time: focusing another ends the first; setting string sends nothing', () => {
    const s = scene();
    const a = editBox(s, 'a', 300);
    const b = editBox(s, 'b', 780);
    a.focus();
    // Adds no entry of its own, but the new text shows in the end event of the first box.
    a.string = 'set by code';
    // The second box spans 580 to 980 and the first 100 to 500, so this tap can only hit the
    // second. The first must end before the second begins.
    tap(780, 960);
    expect(log).toEqual(['a:editing-did-began:', 'a:editing-did-ended:set by code', 'b:editing-did-began:']);
    expect(host.focused).toBe(b);
  });

  it('reads enum properties by number or by name, keeping the old value on a bad one', () => {
    const box = editBox(scene(), 'pw');
    box.inputFlag = 'PASSWORD';
    box.inputMode = EditBox.InputMode.NUMERIC;
    const errors: unknown[] = [];
    const original = console.error;
    // Swapped just for the one assignment, to catch the report of the bad value. The finally block
    // puts it back even if the setter throws.
    console.error = (m: unknown) => errors.push(m);
    try {
      box.returnType = 'SHOUT' as never;
    } finally {
      console.error = original;
    }
    // The name PASSWORD reads back as the enum's own value, and the unknown name leaves returnType
    // at its default.
    expect([box.inputFlag, box.inputMode, box.returnType]).toEqual([EditBox.InputFlag.PASSWORD, 2, EditBox.KeyboardReturnType.DEFAULT]);
    expect(errors).toHaveLength(1);
  });
});
