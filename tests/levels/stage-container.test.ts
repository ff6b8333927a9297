/*
 * Checks the container that shows a level's stages one after another, using the real container
 * prefabs of six levels with small logging stages put in place of their content. The prefabs are
 * loaded once; mount builds a container in a new scene, send emits its progress or reset event,
 * and the stages write their hooks, pings and taps to a shared log that is emptied before each
 * test. Expectations compare that log, the nodes under the content node and the recorded popup
 * calls. One test runs a level with its own stages through the Game scene, and the last block
 * checks the tables that turn trigger members into event names.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Component, Node, NodeEventType, Prefab, Scene, director, globalEvents, input, instantiate, registerComponent, view } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { Level163_EventEnum, Level163_EventMap, Level60_EventEnum, Level60_EventMap, Level84_EventEnum, Level84_EventMap, triggerEventName } from '../../src/levels/common/stage';
import type { StageContainer } from '../../src/levels/arcade/StageContainer/StageContainer';
import { bootGame, mockPopupsAndLog, startLevel } from './harness/gameSceneHarness';

/** What the fixture stages did, in order ("a load", "b enable", "a ping", "a tap" ...). */
let log: string[] = [];

/** A stage that logs its hooks, hears "fixture ping" while enabled and logs taps on its whole area. */
class FixtureStage extends Component {
  tag = '';

  onLoad(): void {
    log.push(`${this.tag} load`);
  }

  onEnable(): void {
    log.push(`${this.tag} enable`);
    // Added on enable and removed on disable with the same callback and target, so a logged ping
    // proves that the stage was enabled when the event went out.
    globalEvents.on('fixture ping', this.onPing, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  onDisable(): void {
    log.push(`${this.tag} disable`);
    globalEvents.off('fixture ping', this.onPing, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
  }

  onDestroy(): void {
    log.push(`${this.tag} destroy`);
  }

  private onPing(): void {
    log.push(`${this.tag} ping`);
  }

  private onTap(): void {
    log.push(`${this.tag} tap`);
  }
}
registerComponent('StageContainerFixtureStage', FixtureStage);

function fixtureStage(tag: string): Prefab {
  const node = new Node(tag);
  // Larger than any screen, so only the mask can keep a touch from it.
  node.setContentSize(3000, 4000);
  // The node is in no scene yet, so the tag is set before onLoad can log it. The tag is also the
  // node's name: shown reads the name, loads reads the log.
  node.addComponent(FixtureStage).tag = tag;
  const prefab = new Prefab();
  prefab.data = node;
  return prefab;
}

/**
 * Keeps repeats, so a stage loaded twice is listed twice: "a load", "a enable", "a load" gives a,
 * a.
 */
const loads = () => log.filter((l) => l.endsWith(' load')).map((l) => l.split(' ')[0]);

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
const prefabs = new Map<string, Prefab>();

beforeAll(async () => {
  rt = await bootGame();
  for (const name of ['level55', 'level58', 'level59', 'level60', 'level84', 'level163']) {
    const bundle = await rt.loadBundle(name);
    // Turns the loader's callback into a promise and treats a missing prefab like an error, so
    // setup fails here and not later in mount.
    prefabs.set(name, await new Promise<Prefab>((resolve, reject) => bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p as Prefab)))));
  }
});

beforeEach(() => {
  log = [];
  opens = mockPopupsAndLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The level's own container prefab with fixture stages in place of its stage prefabs, in a fresh scene. */
function mount(script: string, stages: { level1?: string; level2?: string; list?: string[] }): StageContainer {
  const scene = new Scene();
  director.runScene(scene);
  const root = instantiate(prefabs.get(script)!);
  const container = root.getComponent<StageContainer>(script)!;
  // The stages are swapped while the root is still outside the scene; once it is added, the
  // container starts and loads from these properties. A stage not asked for becomes null, which
  // the content fault cases rely on.
  container.level1 = stages.level1 ? fixtureStage(stages.level1) : null;
  container.level2 = stages.level2 ? fixtureStage(stages.level2) : null;
  container.levelList = (stages.list ?? []).map(fixtureStage);
  // The middle of the 1080 by 1920 design area, where the tests tap.
  root.setPosition(540, 960);
  scene.addChild(root);
  return container;
}

/** The stage under the content node now, by its tag. */
const shown = (c: StageContainer) => c.levelContent!.children.filter((n) => n.isValid).map((n) => n.name);

type Step = ['progress', number] | ['reset'];
/**
 * Event names carry a capital L, so "level58" loses its first letter and gives 更新Level58进度 or
 * 重置Level58. A reset has no argument.
 */
const send = (script: string, [kind, arg]: Step) =>
  globalEvents.emit(kind === 'reset' ? `重置L${script.slice(1)}` : `更新L${script.slice(1)}进度`, arg);

describe('stage container', () => {
  // Columns: title, container, its stages, the events sent, the stages loaded in order, and the
  // success cards opened. In the level60 row four events lead from a to e and the fifth wins,
  // though one carries 9. In the level84 row the first event already passes the single stage, so
  // the reset finds no stage left and opens the card again.
  it.each<[string, string, { level1?: string; level2?: string; list?: string[] }, Step[], string[], number]>([
    ['level58: progress 2 is the win, stage 1 stays', 'level58', { level1: 'a' }, [['progress', 2]], ['a'], 1],
    ['level58: any other number reloads stage 1', 'level58', { level1: 'a' }, [['progress', 1], ['progress', 5]], ['a', 'a', 'a'], 0],
    ['level55: 2 is stage 2, 3 is stage 1 again, no win', 'level55', { level1: 'a', level2: 'b' }, [['progress', 2], ['progress', 3]], ['a', 'b', 'a'], 0],
    ['level59: a reset in stage 2 reloads stage 2, 3 wins', 'level59', { level1: 'a', level2: 'b' }, [['progress', 2], ['reset'], ['progress', 3]], ['a', 'b', 'b'], 1],
    ['level60: five progress events pass all five stages, whatever they carry', 'level60', { list: ['a', 'b', 'c', 'd', 'e'] }, [['progress', 2], ['progress', 2], ['progress', 9], ['progress', 2], ['progress', 2]], ['a', 'b', 'c', 'd', 'e'], 1],
    ['level84: a reset after the last stage opens the success card again', 'level84', { list: ['a'] }, [['progress', 2], ['reset']], ['a'], 2],
  ])('%s', async (_name, script, stages, steps, loaded, wins) => {
    const c = mount(script, stages);
    // Covers the 0.1 s that most containers wait before their first stage; an event sent earlier
    // would come before there is a stage to replace.
    await rt.play(0.2);
    for (const step of steps) {
      send(script, step);
      await rt.play(0.5);
    }
    expect(loads()).toEqual(loaded);
    // Compares the whole list of calls, so zero wins also means that no other popup was opened.
    expect(opens.mock.calls).toEqual(Array(wins).fill([GameResourcesPath.gamesucess]));
    // A win leaves the last stage on screen under the card.
    expect(shown(c)).toEqual(loaded.slice(-1));
  });

  it('level55 loads its first stage in start, the others 0.1 s later', async () => {
    mount('level55', { level1: 'a' });
    rt.frames(1);
    expect(loads()).toEqual(['a']);
    // This second mount runs a new scene, so the first container is no longer in play when the
    // delay of level59 is measured.
    const c = mount('level59', { level1: 'b' });
    rt.frames(1);
    expect(shown(c)).toEqual([]);
    rt.advance(0.1);
    expect(shown(c)).toEqual(['b']);
  });

  // The last column is the property the error must name. A missing first stage fails at start, a
  // missing second one when a progress event asks for it.
  it.each<[string, string, { level1?: string; level2?: string; list?: string[] }, string]>([
    ['an empty list', 'level163', {}, 'levelList'],
    ['an empty entry of the list', 'level60', { list: ['a'] }, 'levelList[1]'],
    ['no first stage', 'level55', {}, 'level1'],
    ['no second stage to go on to', 'level59', { level1: 'a' }, 'level2'],
  ])('%s is a content fault: logged, told, never won', async (_what, script, stages, property) => {
    const tips = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = mount(script, stages);
    // An empty entry cannot be built by fixtureStage, so it is pushed after mounting. It is in
    // place before the progress event makes the container read entry 1.
    if (property === 'levelList[1]') c.levelList.push(null as unknown as Prefab);
    await rt.play(0.3);
    // Cases with no first stage have already reported their fault; another event is not sent, as
    // exactly one tip and one error are expected.
    if (stages.level1 || stages.list) {
      send(script, ['progress', 2]);
      await rt.play(0.3);
    }
    expect(opens).not.toHaveBeenCalled();
    expect(tips.mock.calls).toEqual([[GameUtil.LEVEL_FAULT_TIP]]);
    // Inside the map c is one call's arguments; in the expected text it is the container again.
    // The stage number there counts from 1, so levelList[1] is stage 2.
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual([
      `bundle "${script}": prefab "prefab/level": node "${c.node.name}": component "${script}": property "${property}" gives no stage ${property === 'levelList' || property === 'level1' ? 1 : 2} to load`,
    ]);
  });

  it('every stage comes in under the mask, which fades in 0.3 s and swallows touches meanwhile', async () => {
    const c = mount('level55', { level1: 'a', level2: 'b' });
    const mask = c.maskNode!;
    for (const stage of ['a', 'b']) {
      // The event swaps the stage at once, while the first stage needs a frame for the container's
      // start to run.
      if (stage === 'b') send('level55', ['progress', 2]);
      else rt.frames(1);
      expect([mask.active, mask.opacity]).toEqual([true, expect.any(Number)]);
      expect(mask.opacity).toBeGreaterThan(240);
      rt.advance(0.15);
      // Halfway through 0.3 s the opacity is half of 255. A precision of -1 allows a difference of
      // up to 5, enough for frame steps.
      expect(mask.opacity).toBeCloseTo(127.5, -1);
      rt.tap({ x: 540, y: 960 });
      expect(log).not.toContain(`${stage} tap`);
      // Makes 0.35 s in all, past the end of the fade, so the same tap now reaches the stage.
      rt.advance(0.2);
      expect(mask.active).toBe(false);
      rt.tap({ x: 540, y: 960 });
      expect(log).toContain(`${stage} tap`);
    }
  });

  it('on a tall screen the mask covers the whole visible area', async () => {
    view.setFrameSize(1080, 2400);
    try {
      const c = mount('level58', { level1: 'a' });
      // Half of the fade, so the mask is still active for the tap below.
      rt.advance(0.15);
      expect([c.maskNode!.width, c.maskNode!.height]).toEqual([1080, 2400]);
      // Above the design area, still on screen.
      rt.tap({ x: 540, y: 2100 });
      expect(log).not.toContain('a tap');
    } finally {
      // The view is shared by the whole run, so its size is put back even when an expectation
      // fails.
      view.setFrameSize(1080, 1920);
    }
  });

  it('the outgoing stage is disabled before the next loads, and hears nothing after', async () => {
    mount('level59', { level1: 'a', level2: 'b' });
    await rt.play(0.2);
    // Drops what stage a logged while loading, leaving just the switch.
    log = [];
    send('level59', ['progress', 2]);
    globalEvents.emit('fixture ping');
    rt.frames(1);
    // The switch happens inside the emit, so the ping right after it finds b enabled and a already
    // silent. The destroy hook of a comes last, when the frame runs.
    expect(log).toEqual(['a disable', 'b load', 'b enable', 'b ping', 'a destroy']);
  });

  it.each([
    ['level58', true],
    ['level59', true],
    ['level60', false],
    ['level55', false],
  ])('%s switches multi-touch on while enabled: %s', async (script, switches) => {
    input.multiTouch = false;
    const c = mount(script, { level1: 'a', list: ['a'] });
    rt.frames(1);
    expect(input.multiTouch).toBe(switches);
    // Containers that switch it on also switch it off here; for the others it was false all along.
    c.node.active = false;
    expect(input.multiTouch).toBe(false);
    input.multiTouch = true;
    c.node.active = true;
    c.node.active = false;
    // Starting from true tells the two kinds apart: level58 and level59 force it to false on
    // disable and do not restore the earlier value, while level60 and level55 leave it true.
    expect(input.multiTouch).toBe(!switches);
    input.multiTouch = true;
  });

  it('level163 listens only while enabled and logs every progress', async () => {
    const logs = vi.mocked(console.log);
    const c = mount('level163', { list: ['a', 'b'] });
    await rt.play(0.2);
    c.node.active = false;
    // Sent while the node is inactive, so it is lost, not queued: after enabling, one more event
    // leads to stage 2 and not past it.
    send('level163', ['progress', 2]);
    expect(c.curLevel).toBe(1);
    c.node.active = true;
    send('level163', ['progress', 2]);
    expect(c.curLevel).toBe(2);
    expect(logs).toHaveBeenCalledWith('更新Level163进度', 2);
  });

  it('a restart of the whole level through the Game scene starts again at stage 1', async () => {
    const records = [{ id: 1, levelResId: 'level55', levelTitle: '别动' }];
    const current = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid)?.getComponent<StageContainer>('level55') ?? null;
    const first = await startLevel(rt, records, 0, current);
    await rt.play(0.2);
    globalEvents.emit('更新Level55进度', 2);
    // Here the level's own stages are loaded, whose nodes are named l1 and l2.
    expect(shown(first)).toEqual(['l2']);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    expect(await rt.until(() => current() !== null && current() !== first)).toBe(true);
    await rt.play(0.2);
    expect([current()!.curLevel, shown(current()!)]).toEqual([1, ['l1']]);
  });
});

describe('trigger tables', () => {
  it.each([
    ['level60', Level60_EventMap, Level60_EventEnum.标记不允许画线, '标记不允许画线'],
    ['level60', Level60_EventMap, Level60_EventEnum.狗狗碰到就死, '狗狗碰到就死'],
    ['level84', Level84_EventMap, Level84_EventEnum.碰到就输, '碰到就输'],
    // level163 crosses its first two names against their members.
    ['level163', Level163_EventMap, Level163_EventEnum.碰到就输, '开门'],
    ['level163', Level163_EventMap, Level163_EventEnum.开门, '碰到就输'],
    ['level163', Level163_EventMap, Level163_EventEnum.碰到就赢, '碰到就赢'],
  ])('%s member %i travels as %s', (_level, map, member, name) => {
    // The name has to come from the map: for level163 the member 碰到就输 travels as 开门, so using the
    // member's own name would fire the wrong trigger.
    expect(triggerEventName(map, member)).toBe(name);
  });
});
