/*
 * Checks which events ArmatureDisplay sends, and in which frame, at 60 frames a second. display()
 * attaches a component with two short animations and logs each event with the current frame
 * number, while run() advances that number and the game together. The number restarts with each
 * test and not with each play call, so a second animation is logged with later frames.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureData, Node, Scene, director, game } from '../../src/engine';
import { ArmatureDisplay, type ArmatureEvent } from '../../src/engine/widgets/ArmatureDisplay';

/**
 * Built anew for each display, so no test can see another's changes. At 60 frames a second walk
 * lasts 30 frames and die 18.
 */
function data(): ArmatureData {
  const d = new ArmatureData();
  d.path = 'anim/hero';
  d.animations = {
    walk: { duration: 0.5, loop: true, events: [{ time: 0.25, name: 'step' }] },
    die: { duration: 0.3, loop: false, events: [{ time: 0, name: 'hit' }, { time: 0.3, name: 'gone' }] },
  };
  return d;
}

/** Every event as "frame:type" or "frame:type:name", frames counted from the play call. */
let log: string[];
let frame: number;

function display(): ArmatureDisplay {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('hero');
  scene.addChild(node);
  const a = node.addComponent(ArmatureDisplay);
  a.armatureData = data();
  for (const type of ['start', 'loop_complete', 'complete', 'frame_event']) {
    // The log variable is read when an event arrives, so a test may assign a new array midway. The
    // name is added only when the event carries one.
    a.addEventListener(type, (e: ArmatureEvent) => log.push(`${frame}:${e.type}${e.name ? `:${e.name}` : ''}`));
  }
  return a;
}

function run(frames: number): void {
  for (let i = 0; i < frames; i++) {
    // Counted before the step, so events sent during the first step are logged as frame 1.
    frame++;
    game.step();
  }
}

describe('ArmatureDisplay', () => {
  beforeAll(() => game.setFrameRate(60));
  beforeEach(() => {
    log = [];
    frame = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('plays n times in frame time: start on the next frame, frame events, each loop end, then complete', () => {
    const a = display();
    a.playAnimation('walk', 2);
    expect(a.isPlaying()).toBe(true);
    expect(log).toEqual([]);
    run(70);
    // 0.25 s is frame 15 and 0.5 s is frame 30, and the second loop repeats this 30 frames later.
    // In the last frame loop_complete comes before complete.
    expect(log).toEqual(['1:start', '15:frame_event:step', '30:loop_complete', '45:frame_event:step', '60:loop_complete', '60:complete']);
    expect(a.isPlaying()).toBe(false);
    expect(a.currentAnimation).toBe('walk');
  });

  // -1 takes the looping choice from the data, 0 plays without end, and a positive number is a
  // loop count. With walk, 301 frames hold ten loops of 30; with die, 180 hold ten of 18.
  it.each([
    { name: 'looping data, default times', anim: 'walk', times: -1, frames: 301, loops: 10, completes: 0 },
    { name: 'forever', anim: 'die', times: 0, frames: 180, loops: 10, completes: 0 },
    { name: 'one-shot data, default times', anim: 'die', times: -1, frames: 180, loops: 1, completes: 1 },
    { name: 'three times', anim: 'die', times: 3, frames: 180, loops: 3, completes: 1 },
  ])('playTimes: $name', ({ anim, times, frames, loops, completes }) => {
    const a = display();
    a.playAnimation(anim, times);
    run(frames);
    expect(log.filter((l) => l.endsWith('loop_complete')).length).toBe(loops);
    expect(log.filter((l) => l.endsWith(':complete')).length).toBe(completes);
    expect(a.isPlaying()).toBe(completes === 0);
  });

  it('fires events at the start and the end of each loop exactly once', () => {
    const a = display();
    a.playAnimation('die', 2);
    run(40);
    // The event at time 0 of the second loop comes in frame 19, the frame after the first loop
    // ended, and not together with that end in frame 18.
    expect(log).toEqual(['1:start', '1:frame_event:hit', '18:frame_event:gone', '18:loop_complete', '19:frame_event:hit', '36:frame_event:gone', '36:loop_complete', '36:complete']);
  });

  it('timeScale speeds time up and 0 holds it', () => {
    const a = display();
    a.timeScale = 2;
    a.playAnimation('walk', 1);
    run(15);
    // At double speed 0.25 s takes 7.5 frames, so the event falls in frame 8 and the loop ends in
    // frame 15.
    expect(log).toEqual(['1:start', '8:frame_event:step', '15:loop_complete', '15:complete']);
    log = [];
    a.timeScale = 0;
    a.playAnimation('walk', 1);
    run(100);
    // start is still sent with time held, in frame 16 because the counter runs on from the first
    // part. Nothing follows, and the animation still counts as playing.
    expect(log).toEqual(['16:start']);
    expect(a.isPlaying()).toBe(true);
  });

  it('a listener can chain the next animation from complete; stop() sends nothing', () => {
    const a = display();
    // The check on the name stops the chain: walk also completes, and without the check it would
    // start itself again for ever.
    a.addEventListener('complete', (e: ArmatureEvent) => {
      if (e.animationName === 'die') a.playAnimation('walk', 1);
    });
    a.playAnimation('die', 1);
    run(18);
    // The listener runs inside frame 18, so the animation has already changed there, but its start
    // event waits for frame 19.
    expect(a.currentAnimation).toBe('walk');
    run(1);
    expect(log.slice(-1)).toEqual(['19:start']);
    a.stop();
    run(60);
    expect(log.slice(-1)).toEqual(['19:start']);
    expect(a.isPlaying()).toBe(false);
  });

  it('plays animationName when enabled, mirrors events on the node, and drops removed listeners', () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node('hero');
    const a = node.addComponent(ArmatureDisplay);
    a.armatureData = data();
    // Set while the node is still detached; joining the scene enables the component, and that
    // starts the animation without a play call.
    a.animationName = 'die';
    const nodeEvents: string[] = [];
    node.on('frame_event', (e: ArmatureEvent) => nodeEvents.push(`${e.name}@${e.animationName}`));
    node.on('complete', () => nodeEvents.push('complete'));
    const fn = () => log.push('listener');
    a.addEventListener('start', fn, null);
    // Given the same type, function and target as the registration above.
    a.removeEventListener('start', fn, null);
    scene.addChild(node);
    expect(a.isPlaying()).toBe(true);
    run(20);
    expect(nodeEvents).toEqual(['hit@die', 'gone@die', 'complete']);
    expect(log).toEqual([]);
  });

  it('an unknown animation logs a clear error and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = display();
    a.playAnimation('walk');
    expect(a.playAnimation('fly')).toBe(false);
    // The first "hero" is the node's name, the second the last part of the data's path.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/node "hero".*armature "hero" has no animation "fly"/));
    expect(a.currentAnimation).toBe('walk');
    run(1);
    // The refused call must leave walk going, so its start event still arrives on the next frame.
    expect(log).toEqual(['1:start']);
    a.armatureData = null;
    // walk was a known name a moment ago, so the message has to be about the absent data and not
    // about the name.
    a.playAnimation('walk');
    expect(error).toHaveBeenLastCalledWith(expect.stringContaining('no armature data'));
  });
});
