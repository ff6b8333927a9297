import { afterEach, describe, expect, it } from 'vitest';
import { Color, Label, Mask, Node, NodeEventType, Rect, Scene, Sprite, SpriteFrame, director, view } from '../../src/engine';
import { OFF_SCREEN, SHORT_BACKDROP, UNDER_CONTROL, layoutFaults } from './harness/screenLayout';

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

function text(n: Node, s: string): Node {
  n.addComponent(Label).string = s;
  return n;
}

function picture(n: Node): Node {
  n.addComponent(Sprite).spriteFrame = SpriteFrame.shape('rect', n.width, n.height, Color.WHITE);
  return n;
}

afterEach(() => view.setFrameSize(1080, 1920));

describe('the layout scan', () => {
  it('names what lies under a control, what the edge cuts and a backdrop short of a tall screen', () => {
    view.setFrameSize(360, 780);
    const root = levelRoot();
    picture(child(root, 'backdrop', 0, 0, 1080, 1920));
    text(child(root, 'clock', 430, 790, 200, 80), '时间:60');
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
    const area = child(root, 'area', 0, -100, 1080, 1600);
    area.addComponent(Mask);
    text(child(area, 'beyond', 430, 890, 200, 80), '门');
    child(root, 'surface', 0, 0, 1440, 2560).on(NodeEventType.TOUCH_START, () => undefined);
    expect(layoutFaults(root, [HINT])).toEqual([]);
  });
});
