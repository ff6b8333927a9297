/*
 * Builds small scenes by hand and checks which faults layoutFaults and readingFaults name in them
 * and which nodes they pass over. Each test sets the frame size, hangs nodes on a fresh level root
 * and compares the whole list, so order and extra faults count too. Positions are relative to the
 * root's centre at (540, 960): a child at x 470 stands at 1010 in the design area.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color, Label, Mask, Node, NodeEventType, Rect, Scene, Sprite, SpriteFrame, director, view } from '../../src/engine';
import { NO_MARGIN, OFF_SCREEN, SHORT_BACKDROP, SMALL_TARGET, SMALL_TEXT, STAND_IN, UNDER_CONTROL, layoutFaults, readingFaults } from './screenLayout';

/** The hint button's box where the Game scene puts it. */
const HINT = new Rect(910, 1690, 120, 120);

/** A level root at the centre of the design area, as the Game scene hosts it. */
function levelRoot(): Node {
  const scene = new Scene('scan');
  director.runScene(scene);
  const root = new Node('level');
  root.setPosition(540, 960);
  root.setContentSize(1080, 1920);
  scene.addChild(root);
  return root;
}

function child(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function text(n: Node, s: string, fontSize = 40): Node {
  const label = n.addComponent(Label);
  label.fontSize = fontSize;
  label.string = s;
  return n;
}

function picture(n: Node): Node {
  n.addComponent(Sprite).spriteFrame = SpriteFrame.shape('rect', n.width, n.height, Color.WHITE);
  return n;
}

// The view is shared by the tests, so a tall frame left behind would change what the next one
// measures.
afterEach(() => view.setFrameSize(1080, 1920));

describe('the layout scan', () => {
  it('names what lies under a control, what the edge cuts and a backdrop short of a tall screen', () => {
    // At the design width of 1080 this frame is 1080 × 780 / 360 = 2340 high, so a backdrop of
    // 1920 cannot fill it.
    view.setFrameSize(360, 780);
    const root = levelRoot();
    picture(child(root, 'backdrop', 0, 0, 1080, 1920));
    // Spans x 870 to 1070 and y 1710 to 1790 in the design area, which crosses HINT at 910 to 1030
    // by 1690 to 1810.
    text(child(root, 'clock', 430, 790, 200, 80), '时间:60');
    // Spans x 1050 to 1150, so the right edge at 1080 cuts through it.
    child(root, 'button', 560, 0, 100, 100).on(NodeEventType.TOUCH_END, () => undefined);
    expect(layoutFaults(root, [HINT])).toEqual([
      { node: 'level/backdrop', fault: SHORT_BACKDROP },
      { node: 'level/clock', fault: UNDER_CONTROL },
      { node: 'level/button', fault: OFF_SCREEN },
    ]);
  });

  it('passes what the player cannot see: inactive, transparent, parked off stage or masked away', () => {
    view.setFrameSize(360, 640);
    const root = levelRoot();
    picture(child(root, 'floor', 0, -800, 1440, 320));
    const hidden = text(child(root, 'cloud', 430, 790, 200, 80), '噗～');
    hidden.active = false;
    text(child(root, 'faded', 430, 790, 200, 80), '噗～').opacity = 0;
    child(root, 'waiting', 2000, 0, 100, 100).on(NodeEventType.TOUCH_END, () => undefined);
    // The mask shows y -900 to 700 of the root. The text inside lies at 750 to 830, over HINT but
    // wholly masked away.
    const area = child(root, 'area', 0, -100, 1080, 1600);
    area.addComponent(Mask);
    text(child(area, 'beyond', 430, 890, 200, 80), '门');
    child(root, 'surface', 0, 0, 1440, 2560).on(NodeEventType.TOUCH_START, () => undefined);
    expect(layoutFaults(root, [HINT])).toEqual([]);
  });

  it('names text too small to read, a target too small to touch, a crowded edge and stand-in texts', () => {
    view.setFrameSize(360, 640);
    const root = levelRoot();
    text(child(root, 'note', 0, 600, 600, 40), '点这里回复', 28);
    // The smaller side decides: of 90 × 200 it is the 90 that is reported as the size.
    child(root, 'dot', -300, 300, 90, 200).on(NodeEventType.TOUCH_END, () => undefined);
    // The right side is at 540 + 470 + 60 = 1070: still on the screen, but only 10 px from its
    // edge.
    child(root, 'door', 470, 0, 120, 120).on(NodeEventType.TOUCH_END, () => undefined);
    text(child(root, 'playSoundTime', 0, 400, 200, 60), '-0.0');
    text(child(root, 'tip', 0, 200, 400, 60), 'tip');
    const cells = child(root, 'cells', 0, -400, 700, 100);
    for (let i = 0; i < 6; i++) text(child(cells, 'kong', -300 + 120 * i, 0, 100, 100), String(10 + i));
    const faults = readingFaults(root, new Set()).map((f) => [f.node, f.fault, f.size]);
    expect(faults).toEqual([
      ['level/note', SMALL_TEXT, 28],
      ['level/dot', SMALL_TARGET, 90],
      ['level/door', NO_MARGIN, undefined],
      ...['level/playSoundTime', 'level/tip', ...Array(6).fill('level/cells/kong')].map((n) => [n, STAND_IN, undefined]),
    ]);
  });

  it('passes a full-width touch surface at the edge, a clock of digits and four numbered buttons', () => {
    view.setFrameSize(360, 640);
    const root = levelRoot();
    child(root, 'surface', 0, -700, 1080, 400).on(NodeEventType.TOUCH_START, () => undefined);
    text(child(root, 'clock', 0, 600, 300, 60), '59');
    for (let i = 0; i < 4; i++) {
      const box = child(root, 'box', -300 + 150 * i, 0, 120, 120);
      box.on(NodeEventType.TOUCH_END, () => undefined);
      text(child(box, 'n', 0, 0, 100, 100), String(i + 1));
    }
    expect(readingFaults(root, new Set(['idle']))).toEqual([]);
  });
});
