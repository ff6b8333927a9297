/*
 * Drives tween chains frame by frame with game.step() and checks when each step fires and which
 * values it writes. Callbacks push into a shared log, often with game.frameCount, so order and
 * frame are compared together. Tweens on plain objects need no scene, while those on nodes advance
 * only when the node is in the running scene, which is why liveNode attaches it. Before each test
 * all tweens are stopped, a new scene is run and the log is emptied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  Component,
  Node,
  Scene,
  Tween,
  director,
  easings,
  game,
  getEasing,
  registerComponent,
  tween,
  tweenManager,
  v2,
  type EasingName,
} from '../../src/engine';

/**
 * At this rate 0.5 s is 29 whole frames but 0.3 s is 17.4, so waits that end inside a frame are
 * covered too.
 */
const FPS = 58;
const log: string[] = [];

function frames(n: number): void {
  for (let i = 0; i < n; i++) game.step();
}

/** Smallest number of whole frames whose time reaches d, by the engine's tolerance. */
function framesFor(d: number): number {
  // The small subtraction absorbs rounding: 2 / FPS seconds must give 2 even if the product lands
  // a hair above it. For 0.3 s, 17.4 rounds up to 18.
  return Math.ceil(d * FPS - 1e-6 * FPS);
}

/**
 * Needs a running scene, which beforeEach provides; a node outside one would leave its tween
 * waiting.
 */
function liveNode(name = 'n'): Node {
  const n = new Node(name);
  director.getScene()!.addChild(n);
  return n;
}

/** Starts a tween and a scheduleOnce of the same wait inside one component update. */
class SameFrameStarter extends Component {
  wait = 0;
  /**
   * -1 means not started yet. It makes update act once, and afterwards holds the frame from which
   * the test counts.
   */
  startFrame = -1;
  update() {
    if (this.startFrame >= 0) return;
    this.startFrame = game.frameCount;
    tween(this.node)
      .to(this.wait, { x: 100 })
      .call(() => log.push(`tween@${game.frameCount}`))
      .start();
    this.scheduleOnce(() => log.push(`timer@${game.frameCount}`), this.wait);
  }
}
registerComponent('TweenTestSameFrameStarter', SameFrameStarter);

class Gauge extends Component {
  level = 0;
}
registerComponent('TweenTestGauge', Gauge);

beforeAll(() => game.setFrameRate(FPS));
// The frame rate belongs to the shared game object, so it is set back once the file is done.
afterAll(() => game.setFrameRate(60));

beforeEach(() => {
  // Needed for tweens on plain objects, which have no node to end with: one test below finishes
  // with a repeatForever still running.
  Tween.stopAll();
  director.runScene(new Scene('tween-test'));
  // Emptied in place, since the array is a constant that callbacks already hold.
  log.length = 0;
});

describe('timing against the frame order', () => {
  it.each([0.5, 1, 0.3, 2 / FPS])('a %s s tween and scheduleOnce started in one update end in the same frame, tween first', (wait) => {
    const n = liveNode();
    const starter = n.addComponent(SameFrameStarter);
    starter.wait = wait;
    // This step runs the component's update, which starts both waits. Their time counts from the
    // next frame: for 0.3 s the 17 frames that follow log nothing and the 18th ends both.
    game.step();
    const expected = starter.startFrame + framesFor(wait);
    frames(framesFor(wait) - 1);
    expect(log).toEqual([]);
    expect(n.x).toBeLessThan(100);
    game.step();
    expect(log).toEqual([`tween@${expected}`, `timer@${expected}`]);
    expect(n.x).toBe(100);
  });

  it('counts from the frame after start, with the first write one frame in', () => {
    const target = { x: 0 };
    const ratios: number[] = [];
    tween(target).to(4 / FPS, { x: 4 }, { onUpdate: (_t, r) => ratios.push(r) }).start();
    expect(target.x).toBe(0);
    frames(4);
    // Four frames of a four-frame step give quarters. The first ratio is 0.25 and not 0, because
    // the first write comes after one frame of time has passed.
    expect(ratios.map((r) => Math.round(r * 100) / 100)).toEqual([0.25, 0.5, 0.75, 1]);
    expect(target.x).toBe(4);
    expect(tweenManager.count()).toBe(0);
  });

  it('carries time left by a finished step into the next one in the same frame', () => {
    // The first delay ends halfway through frame 2. The half frame left goes to the second delay,
    // which then needs just one more frame and ends in frame 3.
    const half = 1.5 / FPS;
    tween({}).delay(half).delay(half).call(() => log.push(`done@${game.frameCount}`)).start();
    const from = game.frameCount;
    frames(3);
    // Without the carry each delay would take two frames, four in all.
    expect(log).toEqual([`done@${from + 3}`]);
  });

  it('runs a chain of instant steps through in the frame the tween reaches them', () => {
    const target = { x: 0, y: 0 };
    tween(target)
      .call(() => log.push(`a@${game.frameCount}`))
      .set({ x: 5 })
      .to(0, { y: 7 })
      .call((t) => log.push(`b@${game.frameCount}:${t.x},${t.y}`))
      // Instant steps take none of the frame's time: this wait starts counting in the same frame.
      .delay(2 / FPS)
      .call(() => log.push(`c@${game.frameCount}`))
      .start();
    const f = game.frameCount;
    frames(2);
    // b sees 5,7, so both the set and the zero-length to have written their values before the next
    // call runs.
    expect(log).toEqual([`a@${f + 1}`, `b@${f + 1}:5,7`, `c@${f + 2}`]);
  });
});

describe('easings', () => {
  const names = Object.keys(easings) as EasingName[];

  it('has linear and every family In, Out and InOut', () => {
    const families = ['sine', 'quad', 'cubic', 'quart', 'quint', 'expo', 'circ', 'back', 'elastic', 'bounce'];
    // Ten families times three plus linear make 31 names. Both sides are sorted, so the order of
    // the table doesn't matter here.
    expect(names.sort()).toEqual(['linear', ...families.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`])].sort());
  });

  it.each(names)('%s starts at exactly 0 and ends at exactly 1', (name) => {
    // toBe compares with Object.is, so a curve that returns -0 or 0.9999999999999999 at an end
    // would fail.
    expect(easings[name](0)).toBe(0);
    expect(easings[name](1)).toBe(1);
  });

  // The In powers are plain products, such as 0.5 cubed = 0.125, and Out is one minus the mirrored
  // value. backIn is negative here, so an eased ratio may leave the range 0 to 1.
  it.each([
    ['linear', 0.25, 0.25],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['quartIn', 0.5, 0.0625],
    ['quintIn', 0.5, 0.03125],
    ['sineIn', 0.5, 1 - Math.SQRT1_2],
    ['expoIn', 0.5, 0.03125],
    ['circIn', 0.5, 1 - Math.sqrt(0.75)],
    ['backIn', 0.5, -0.0876975],
    ['bounceOut', 0.5, 0.765625],
    ['quadInOut', 0.25, 0.125],
  ] as [EasingName, number, number][])('%s(%s) = %s', (name, t, v) => {
    expect(easings[name](t)).toBeCloseTo(v, 6);
  });

  it.each(names.filter((n) => n.endsWith('InOut')))('%s passes through the middle', (name) => {
    expect(easings[name](0.5)).toBeCloseTo(0.5, 12);
  });

  // Names such as quadInOut end in Out, so this filter keeps only the pure In curves. For quad at
  // 0.1 the mirror gives 1 - 0.9 * 0.9 = 0.19.
  it.each(names.filter((n) => n.endsWith('In')))('%s mirrors its Out curve', (name) => {
    const out = easings[name.replace(/In$/, 'Out') as EasingName];
    for (const t of [0.1, 0.3, 0.62, 0.9]) expect(out(t)).toBeCloseTo(1 - easings[name](1 - t), 12);
  });

  it('looks names up, passes functions through and names the known ones on a miss', () => {
    const f = (t: number) => t * t;
    expect(getEasing(f)).toBe(f);
    expect(getEasing('quadOut')).toBe(easings.quadOut);
    // The pattern also fixes the start of the listed names, which must be linear and then sineIn.
    expect(() => getEasing('quadOutt')).toThrow(/unknown easing "quadOutt".*linear, sineIn/);
    // toString exists on every plain object through its prototype, so a bare property lookup would
    // wrongly find a function.
    expect(() => getEasing('toString')).toThrow(/unknown easing/);
  });

  it('eases a step, custom functions included, and still ends exactly', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a).to(2 / FPS, { v: 10 }, { easing: 'quadIn' }).start();
    // This easing never returns 1. The last frame must therefore write the end value itself, or b
    // would stop at 9.
    tween(b).to(2 / FPS, { v: 10 }, { easing: () => 0.9 }).start();
    game.step();
    expect(a.v).toBeCloseTo(2.5, 9);
    expect(b.v).toBeCloseTo(9, 9);
    game.step();
    expect([a.v, b.v]).toEqual([10, 10]);
  });
});

describe('properties', () => {
  it('moves numbers, position and colour of a node to exact ends', () => {
    const n = liveNode();
    n.setPosition(0.1, -3);
    n.color = new Color(0, 100, 200, 255);
    tween(n)
      .to(0.3, { position: v2(0.3, 7.7), scale: 1.3, angle: -45, opacity: 51, color: new Color(255, 0, 10) }, { easing: 'sineInOut' })
      .start();
    // 0.3 s takes 18 frames, so 17 leave the node just short of its end.
    frames(framesFor(0.3) - 1);
    expect(n.x).not.toBe(0.3);
    game.step();
    // Compared without tolerance: the ends must be the given numbers, not sums that carry
    // rounding. A single scale value has to reach both scaleX and scaleY.
    expect([n.x, n.y, n.scaleX, n.scaleY, n.angle, n.opacity]).toEqual([0.3, 7.7, 1.3, 1.3, -45, 51]);
    expect([n.color.r, n.color.g, n.color.b, n.color.a]).toEqual([255, 0, 10, 255]);
  });

  it('reads start values when the step begins, not when the tween is built', () => {
    const n = liveNode();
    // The delay fills frames 1 and 2, so the move begins from the 80 written after frame 1. Frame
    // 3 is its halfway point: 80 + 20 / 2 = 90. A start read at build time would give 50.
    tween(n).delay(2 / FPS).to(2 / FPS, { x: 100 }).start();
    n.x = 50;
    game.step();
    n.x = 80;
    frames(2);
    expect(n.x).toBeCloseTo(90, 9);
  });

  it('by() adds to numbers, position and colour channels as they are when the step begins', () => {
    const target = { x: 1, y: 2, level: 10, color: new Color(10, 20, 30, 40) };
    // The second step must start from the first one's result: level goes 10, 12.5, 15. Alpha is
    // missing from the colour delta and stays at 40.
    tween(target)
      .by(1 / FPS, { position: { x: 5, y: -5 }, level: 2.5, color: { r: 5, g: 5, b: 5 } })
      .by(1 / FPS, { level: 2.5 })
      .start();
    frames(2);
    expect(target).toMatchObject({ x: 6, y: -3, level: 15 });
    expect([target.color.r, target.color.g, target.color.b, target.color.a]).toEqual([15, 25, 35, 40]);
  });

  it("tweens a component's numeric field", () => {
    const gauge = liveNode().addComponent(Gauge);
    tween(gauge).to(1 / FPS, { level: 3 }).start();
    game.step();
    expect(gauge.level).toBe(3);
  });

  // None of these builders calls start(), so the error has to come from the call that adds the
  // step, where the mistake was made. The messages name the node where there is one.
  it.each([
    ['an unknown property', () => tween(new Node('a')).to(1, { nope: 1 } as never), /node "a": "nope" is not a number/],
    ['a read-only property', () => tween(new Node('a')).to(1, { worldOpacity: 0 }), /node "a": "worldOpacity" is read-only/],
    ['a non-numeric value', () => tween({ x: 0 }).to(1, { x: 'far' } as never), /"x" must be a number, got string/],
    ['a colour without channels', () => tween(new Node()).to(1, { color: { r: 1 } as never }), /"color" must have numeric r, g, b/],
    ['a target without colour', () => tween({ x: 0 }).to(1, { color: new Color() } as never), /object: color channel "r" is not a number/],
    ['a jump on a target without x', () => tween({ y: 0 }).jumpBy(1, v2(1, 1), 5, 1), /jumpBy needs numeric x and y/],
  ])('rejects %s when the step is built', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  it('checks a targetless tween against the target of the tween it is nested in', () => {
    // The inner tween has no target when to() is called, so the check can only happen once then()
    // supplies the host node.
    expect(() => tween(new Node('host')).then(tween().to(1, { nope: 1 }))).toThrow(/node "host": "nope"/);
    expect(() => tween().to(1, { x: 1 }).start()).toThrow(/start\(\) needs a target/);
  });
});

describe('composition', () => {
  it('repeat(times) without an inner tween repeats the step just before it', () => {
    const target = { x: 0 };
    // The count includes the first run: by() with repeat(3) adds 1 three times, not four. Neither
    // 'head' nor 'tail' is part of the repeated step.
    tween(target).call(() => log.push('head')).by(1 / FPS, { x: 1 }).repeat(3).call(() => log.push('tail')).start();
    frames(2);
    expect(target.x).toBe(2);
    expect(log).toEqual(['head']);
    frames(5);
    expect(target.x).toBe(3);
    expect(log).toEqual(['head', 'tail']);
  });

  it('repeat(times, inner) runs the inner tween on the outer target, rounds back to back', () => {
    const n = liveNode();
    tween(n)
      .repeat(2, tween().by(1 / FPS, { x: 10 }).call(() => log.push(`round@${game.frameCount}`)))
      .call(() => log.push('done'))
      .start();
    const f = game.frameCount;
    frames(3);
    // The second round begins in the frame after the first ends, with no idle frame between them,
    // and x grows by 10 in each.
    expect(log).toEqual([`round@${f + 1}`, `round@${f + 2}`, 'done']);
    expect(n.x).toBe(20);
  });

  it('repeatForever goes on until stopped; a round of instant steps runs once a frame', () => {
    let timed = 0;
    let instant = 0;
    const a = tween({}).repeatForever(tween().delay(2 / FPS).call(() => timed++)).start();
    // A round with no duration uses up no frame time, so without a limit of one round a frame this
    // step would never return.
    tween({}).repeatForever(tween().call(() => instant++)).start();
    frames(10);
    expect([timed, instant]).toEqual([5, 10]);
    a.stop();
    frames(4);
    expect([timed, instant]).toEqual([5, 14]);
    // Only the instant tween is left, since a was stopped. It has no end of its own and is removed
    // by the next beforeEach.
    expect(tweenManager.count()).toBe(1);
  });

  it('sequence runs tweens one after another, parallel together until the last ends', () => {
    const n = liveNode();
    tween(n)
      .sequence(tween().to(1 / FPS, { x: 10 }).call(() => log.push('s1')), tween().call(() => log.push('s2')))
      .parallel(
        tween().to(3 / FPS, { y: 30 }).call(() => log.push('p-long')),
        tween().to(1 / FPS, { scale: 2 }).call(() => log.push('p-short')),
      )
      .call(() => log.push(`end@${game.frameCount}`))
      .start();
    const f = game.frameCount;
    frames(4);
    // s1 and s2 fall in frame 1, where the sequence ends. The parallel part then takes three
    // frames for its longest member, so p-short comes in frame 2 and p-long and end in frame 4.
    expect(log).toEqual(['s1', 's2', 'p-short', 'p-long', `end@${f + 4}`]);
    expect([n.x, n.y, n.scale]).toEqual([10, 30, 2]);
  });

  it('then() appends another tween; a nested tween with its own target keeps it', () => {
    const a = liveNode('a');
    const b = liveNode('b');
    // The middle tween brings its own target b, while the last has none and falls back to a. Hence
    // b.x moves but b.y stays 0.
    tween(a).to(1 / FPS, { x: 1 }).then(tween(b).to(1 / FPS, { x: 2 })).then(tween().to(1 / FPS, { y: 3 })).start();
    frames(3);
    expect([a.x, a.y, b.x, b.y]).toEqual([1, 3, 2, 0]);
  });

  it('refuses a repeat with nothing to repeat and a tween nested in itself', () => {
    expect(() => tween({}).repeat(2)).toThrow(/repeat\(\) needs an inner tween or a step before it/);
    const t = tween({});
    expect(() => t.then(t)).toThrow(/nested in itself/);
  });

  it('moves along a Bezier curve and jumps to exact ends', () => {
    const a = liveNode('a');
    const b = { x: 10, y: 10 };
    const c = { x: 0, y: 0 };
    a.setPosition(0, 0);
    // At half time a cubic curve weights its points 1/8, 3/8, 3/8, 1/8. That gives x = 37.5 + 12.5
    // = 50 and y = 37.5 + 37.5 = 75.
    tween(a).bezierTo(4 / FPS, v2(0, 100), v2(100, 100), v2(100, 0)).start();
    tween(b).jumpTo(4 / FPS, { x: 50, y: 10 }, 40, 2).start();
    tween(c).jumpBy(4 / FPS, { x: 20, y: 8 }, 10, 1).start();
    frames(2);
    expect(a.x).toBeCloseTo(50, 9);
    expect(a.y).toBeCloseTo(75, 9);
    expect(b.y).toBeCloseTo(10, 9); // between two hops
    expect(c).toEqual({ x: 10, y: 14 }); // top of the one hop: 8/2 + 10
    frames(2);
    expect([a.x, a.y]).toEqual([100, 0]);
    expect(b).toEqual({ x: 50, y: 10 });
    expect(c).toEqual({ x: 20, y: 8 });
  });
});

describe('stopping and node life', () => {
  it('stop, stopAllByTarget and stopAll leave the values where they were', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const t1 = tween(a).to(10 / FPS, { x: 10 }).start();
    tween(a).delay(2 / FPS).call(() => log.push('a2')).start();
    tween(b).to(10 / FPS, { x: 10 }).start();
    game.step();
    t1.stop();
    // Removes the second tween on a, whose callback would otherwise log 'a2' a frame later. The
    // tween on b is untouched and makes up the count of 1.
    Tween.stopAllByTarget(a);
    frames(2);
    expect(a.x).toBeCloseTo(1, 9);
    expect(log).toEqual([]);
    expect(tweenManager.count()).toBe(1);
    Tween.stopAll();
    frames(2);
    // b moved one unit in each of the three frames before stopAll, and the two frames after it add
    // nothing.
    expect(b.x).toBeCloseTo(3, 9);
    expect(tweenManager.count()).toBe(0);
  });

  it('a step that stops its own tween ends it at once; one that starts it again restarts it', () => {
    const target = { x: 0 };
    // The written type is needed because the initializer refers to its own constant. The callback
    // can read that constant because start() runs no step at once; the first comes with the next
    // frame.
    const stopper: Tween<{ x: number }> = tween(target)
      .call(() => stopper.stop())
      .set({ x: 1 })
      .start();
    let rounds = 0;
    const again: Tween<{ x: number }> = tween({ x: 0 })
      .by(1 / FPS, { x: 1 })
      .call(() => ++rounds < 3 && again.start())
      .call(() => log.push(`end@${rounds}`))
      .start();
    frames(6);
    expect(target.x).toBe(0);
    expect(rounds).toBe(3);
    expect(log).toEqual(['end@3']);
    expect(tweenManager.count()).toBe(0);
  });

  it('drops the tweens of a destroyed node or component silently', () => {
    const n = liveNode();
    const gauge = liveNode().addComponent(Gauge);
    tween(n).to(5 / FPS, { x: 5 }).call(() => log.push('n')).start();
    tween(gauge).to(5 / FPS, { level: 5 }).call(() => log.push('g')).start();
    game.step();
    n.destroy();
    gauge.destroy();
    // Checked before another step, so destroying the owner has to drop its tween at once and not
    // on the next frame.
    expect(tweenManager.count()).toBe(0);
    expect(() => frames(6)).not.toThrow();
    expect(log).toEqual([]);
    expect(n.x).toBeCloseTo(1, 9);
    expect(gauge.level).toBeCloseTo(1, 9);
  });

  it('removeSelf destroys the node and ends the tween there', () => {
    const n = liveNode();
    tween(n).delay(1 / FPS).removeSelf().call(() => log.push('after')).start();
    game.step();
    expect(n.isValid).toBe(false);
    frames(2);
    expect(log).toEqual([]);
    expect(director.getScene()!.children).not.toContain(n);
  });

  it('a scene change leaves no tween behind', () => {
    tween(liveNode()).repeatForever(tween().by(1, { x: 1 })).start();
    tween(liveNode().addComponent(Gauge)).to(1, { level: 1 }).start();
    director.runScene(new Scene('next'));
    // Neither tween could have ended by itself yet, so the count of 0 comes from leaving the
    // scene.
    expect(tweenManager.count()).toBe(0);
  });

  it('waits while the node is not in a scene, reading its start values once it runs', () => {
    const n = new Node('later');
    tween(n).to(2 / FPS, { x: 100 }).start();
    // Time must not run while the node is detached, or the two-frame move would be over before the
    // node is added. The start value is then read as 60, so one frame gives 80.
    frames(3);
    expect(n.x).toBe(0);
    n.x = 60;
    director.getScene()!.addChild(n);
    game.step();
    expect(n.x).toBe(80);
    game.step();
    expect(n.x).toBe(100);
  });

  it('pauses while an ancestor is inactive and goes on where it stopped', () => {
    const parent = liveNode('parent');
    const child = new Node('child');
    parent.addChild(child);
    tween(child).to(4 / FPS, { x: 4 }).start();
    frames(1);
    parent.active = false;
    frames(5);
    // One frame ran before the pause and the five inactive ones count for nothing, which leaves
    // exactly three to reach 4.
    expect(child.x).toBe(1);
    parent.active = true;
    frames(3);
    expect(child.x).toBe(4);
  });

  it('hide and show set opacity, so the tween that hides keeps running', () => {
    const n = liveNode();
    n.opacity = 128;
    tween(n)
      .hide()
      .call(() => log.push(`hidden:${n.opacity}`))
      .delay(1 / FPS)
      .show()
      .start();
    game.step();
    // The opacity is taken inside the callback, because the one-frame delay starts counting in
    // this same frame and show() may follow before the step returns.
    expect(log).toEqual(['hidden:0']);
    game.step();
    // show() sets full opacity and doesn't bring back the earlier 128.
    expect([n.opacity, n.active]).toEqual([255, true]);
  });
});
