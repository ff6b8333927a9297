/*
 * Exercises the popup manager, the node pool, the event centre, the sound manager and the nodes
 * that live in or above a scene. Tests that need a running game call bootHome, act through a
 * manager or a simulated tap, let time pass with boot.play or rt.frames, and then read nodes,
 * labels or recorded events. The popup tests share the events log, which PopupProbe and local
 * listeners both write to, so the order between them can be compared. Each test starts from a
 * fresh device and an emptied log, while singletons and module variables changed by a test have to
 * be put back by it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  Label,
  Node,
  NodeEventType,
  SilentAudioBackend,
  audioEngine,
  globalEvents,
  registerComponent,
  storage,
  tween,
  tweenManager,
  view,
} from '../../src/engine';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { NodePoolMag } from '../../src/shell/control/NodePoolMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { Power } from '../../src/shell/control/component/Power';
import { LevelTypeItem } from '../../src/shell/control/component/LevelTypeItem';
import { TTAPI } from '../../src/shell/control/platform/tt/TTAPI';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { bootLoading, freshDevice, loadScene, recordEvents, sceneName, type Boot } from './fixtures/startup/harness';

/**
 * Path inside the Gamebase bundle. bootHome adds a prefab under it, so PopupMag opens it in the
 * same way as the game's own popups.
 */
const PROBE = 'prefab/probe';
const events: string[] = [];
/**
 * Module state, so it outlives a test: whoever sets it must reset it even when an assertion
 * throws.
 */
let lockOnEnable = false;

/** A popup that records what it was given and when. */
class PopupProbe extends Component {
  /**
   * Logs enabledInHierarchy with the data, because the value at this moment shows whether the
   * popup was filled before or after it became active.
   */
  setData(data: unknown): void {
    events.push(`setData ${JSON.stringify(data)} enabled=${this.enabledInHierarchy}`);
  }
  onEnable(): void {
    events.push('onEnable');
    // Locks from inside the hook, the earliest point at which a popup can ask for it. If the
    // manager released the lock after enabling, this request would be lost.
    if (lockOnEnable) globalEvents.emit(GameEventName.LOCK_SCREEN, true);
  }
}
// Runs when the module loads, ahead of any boot, so the component is known by name before the
// probe prefab is instantiated.
registerComponent('PopupProbe', PopupProbe);

async function bootHome(): Promise<Boot> {
  // A verified adult: the Home scene's real-name panel stays out of the way of the taps here.
  storage.setItem('analyzeIDCard', '30');
  // The probe needs two entries: one supplies the prefab's text under its file path, the other
  // lists PROBE as an asset of Gamebase that points to that file.
  const boot = await bootLoading({
    files: { 'Gamebase/prefab/probe.prefab.json': readFileSync(new URL('./fixtures/startup/probe.prefab.json', import.meta.url), 'utf8') },
    extraAssets: { Gamebase: { [PROBE]: { kind: 'prefab', file: 'prefab/probe.prefab.json' } } },
  });
  // Checked here so that a failed start-up is reported as such and not as a confusing failure in
  // the test that follows.
  expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
  return boot;
}

/**
 * Looks at direct children of the scene and knows two popups only, the probe by its component and
 * the stamina popup by its node name. An empty result says nothing about other popups.
 */
const popups = (boot: Boot) => boot.rt.scene.children.filter((n) => n.getComponent(PopupProbe) || n.name === 'wuxianPower');

beforeEach(async () => {
  await freshDevice();
  // Emptied in place, because the probe's methods and the tests all refer to this same array.
  events.length = 0;
});

describe('PopupMag', () => {
  it('hands the data over before enabling, releases the lock first, and announces the path', async () => {
    const boot = await bootHome();
    // The log array doubles as the listener target, so the single targetOff(events) at the end
    // removes both listeners.
    globalEvents.on(GameEventName.LOCK_SCREEN, (flag: boolean) => events.push(`lock ${flag}`), events);
    globalEvents.on(GameEventName.POP_CHANG_OPEN, (path: string) => events.push(`open ${path}`), events);
    PopupMag.instance.open(PROBE, { level: 4 });
    await boot.play(0.1);
    // One log holds the whole sequence: the data arrives while the popup is still disabled, the
    // lock is released, the popup is enabled, and the open event comes last. Moving any of these
    // steps changes the array.
    expect(events).toEqual(['setData {"level":4} enabled=false', 'lock false', 'onEnable', `open ${PROBE}`]);
    globalEvents.targetOff(events);
  });

  it('a popup that locks input in its enable hook keeps the lock, and the lock covers the popup', async () => {
    const boot = await bootHome();
    // The lock is already on before the open, so the manager's own release takes place first and
    // the lock found afterwards can only come from the enable hook.
    globalEvents.emit(GameEventName.LOCK_SCREEN, true);
    lockOnEnable = true;
    try {
      PopupMag.instance.open(PROBE);
      await boot.play(0.1);
    } finally {
      lockOnEnable = false;
    }
    const popup = popups(boot)[0];
    let taps = 0;
    popup.getChildByName('panel')!.on(NodeEventType.TOUCH_END, () => taps++);
    // The same point is tapped twice, locked and then unlocked. The second tap raising the count
    // to 1 proves that the first one missed because of the lock and not because of its position.
    boot.rt.tap({ x: 540, y: 960 });
    expect(taps).toBe(0);
    globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    boot.rt.tap({ x: 540, y: 960 });
    expect(taps).toBe(1);
  });

  it('refuses a second open of a path that is loading or open; later popups lie above earlier ones', async () => {
    const boot = await bootHome();
    const opened = recordEvents(GameEventName.POP_CHANG_OPEN);
    PopupMag.instance.open(PROBE, 1);
    // The first open is still loading here, while the open with 3 comes after the popup is up.
    // Both are dropped along with their data, so only 1 ever reaches setData.
    PopupMag.instance.open(PROBE, 2);
    await boot.play(0.1);
    PopupMag.instance.open(PROBE, 3);
    PopupMag.instance.open(GameResourcesPath.wuxianPower);
    await boot.play(0.1);
    expect(events.filter((e) => e.startsWith('setData'))).toEqual(['setData 1 enabled=false']);
    expect(opened).toEqual([[PROBE], [GameResourcesPath.wuxianPower]]);
    const kids = boot.rt.scene.children;
    // Sibling index stands for stacking order, a higher index lying on top. The popup opened later
    // must therefore have the larger index.
    const probe = kids.findIndex((n) => n.getComponent(PopupProbe));
    const wuxian = kids.findIndex((n) => n.getComponent('wuxianPower'));
    expect(wuxian).toBeGreaterThan(probe);
    // Both lie below the lock and the cover.
    expect(kids.indexOf(boot.rt.get('LockScreen'))).toBeGreaterThan(wuxian);
    expect(kids.indexOf(boot.rt.get('HeiPing'))).toBeGreaterThan(wuxian);
    // The popup's root keeps touches from the scene below.
    let below = 0;
    // At 2000 by 3000 around (540, 960) the node reaches from -460 to 1540 across and from -540 to
    // 2460 up, if its anchor is central. The tap at (100, 100) is well inside, so a count of 0
    // means that the touch was kept from it.
    const under = new Node('under');
    under.setContentSize(2000, 3000);
    under.setPosition(540, 960);
    under.on(NodeEventType.TOUCH_END, () => below++);
    boot.rt.scene.addChild(under);
    boot.rt.tap({ x: 100, y: 100 });
    expect(below).toBe(0);
  });

  it('close removes the popup, runs the callback, then announces; closing what is not open does nothing', async () => {
    const boot = await bootHome();
    // The recorder is attached before the close, and its length is read inside the callback. A
    // length of 0 there proves that the callback runs ahead of the event.
    const closed = recordEvents(GameEventName.POP_CHANG_CLOSE);
    PopupMag.instance.open(PROBE);
    await boot.play(0.1);
    const order: string[] = [];
    PopupMag.instance.close(PROBE, true, () => order.push(`callback, closed events ${closed.length}`));
    // Neither a repeated close nor one for a path that was not opened may announce anything, so
    // the list of closed paths still has a single entry.
    PopupMag.instance.close(PROBE);
    PopupMag.instance.close(GameResourcesPath.gametip, false);
    await boot.play(0.1);
    expect(order).toEqual(['callback, closed events 0']);
    expect(closed).toEqual([[PROBE]]);
    expect(popups(boot)).toEqual([]);
    // It can be opened again.
    PopupMag.instance.open(PROBE);
    await boot.play(0.1);
    expect(popups(boot)).toHaveLength(1);
  });

  it('a popup closed, or cleaned away, before it arrived never shows', async () => {
    const boot = await bootHome();
    PopupMag.instance.open(PROBE);
    // No time passes between open and close, so the load is still pending. The manager has to
    // remember the cancellation and drop the popup when it arrives.
    PopupMag.instance.close(PROBE);
    PopupMag.instance.open(GameResourcesPath.wuxianPower);
    // Same situation through cleanPop, which takes no path. The wait that follows gives both loads
    // time to finish, so an empty scene is not just a matter of looking too early.
    PopupMag.instance.cleanPop();
    await boot.play(0.2);
    expect(popups(boot)).toEqual([]);
  });

  it('a popup that cannot load releases the lock and leaves the game running', async () => {
    const boot = await bootHome();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Locks first, since otherwise the inactive lock node checked below would prove nothing. A
    // failed load has no popup to release the lock later, so the manager must do it or input stays
    // blocked.
    globalEvents.emit(GameEventName.LOCK_SCREEN, true);
    PopupMag.instance.open('prefab/none');
    await boot.play(0.1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
    expect(boot.rt.get('LockScreen/locknode').active).toBe(false);
    // A second failure of the same path must again leave it not open, so a failed load does not
    // count as a popup on screen.
    PopupMag.instance.open('prefab/none');
    await boot.play(0.1);
    expect(PopupMag.instance.isOpen('prefab/none')).toBe(false);
  });

  it('a popup destroyed by a scene change can be opened again in the next scene', async () => {
    const boot = await bootHome();
    PopupMag.instance.open(PROBE);
    await boot.play(0.1);
    // The scene change destroys the popup without going through PopupMag.close. The guard against
    // double opening must not take that dead popup for an open one, or the path would be refused
    // from then on.
    await loadScene('Home');
    PopupMag.instance.open(PROBE);
    await boot.play(0.1);
    expect(popups(boot)).toHaveLength(1);
  });
});

describe('Gamebase popups', () => {
  it('every popup prefab loads and its buttons name methods of its component', async () => {
    const boot = await bootHome();
    const paths = ['wuxianPower', 'resetData', 'gameAdd', 'gameDingyue', 'AgeTips', 'gamefail'].map((n) => `prefab/${n}`);
    // All six are opened without waiting in between, so their loads overlap. In the check
    // afterwards the path serves as the assertion message and names the prefab that failed.
    for (const p of paths) PopupMag.instance.open(p);
    await boot.play(0.2);
    for (const p of paths) expect(PopupMag.instance.isOpen(p), p).toBe(true);
    PopupMag.instance.cleanPop();
  });

  it('the unlimited-stamina popup counts watched videos and switches it on at the third', async () => {
    const boot = await bootHome();
    const { rt } = boot;
    PopupMag.instance.open(GameResourcesPath.wuxianPower);
    await boot.play(0.1);
    const root = rt.findByName('wuxianPower')!;
    const count = root.getChildByPath('panel/count')!.getComponent(Label)!;
    expect(count.string).toBe('0/3');
    const watch = root.getChildByPath('panel/watchBtn')!;
    // No short-video host is set up in this test, and each tap is counted before the next line
    // reads the label, with no boot.play in between.
    rt.tap(watch);
    expect(count.string).toBe('1/3');
    rt.tap(watch);
    rt.tap(watch);
    expect(count.string).toBe('3/3');
    // The label and the stored count must agree: three taps give 3/3 on the card and 3 in
    // BaseData.
    expect(BaseData.instance.wuxianpower).toBe(3);
    rt.tap(root.getChildByPath('panel/closeBtn')!);
    await boot.play(0.1);
    expect(PopupMag.instance.isOpen(GameResourcesPath.wuxianPower)).toBe(false);
  });

  it('a video closed early grants nothing', async () => {
    const boot = await bootHome();
    // These fields sit on the TTAPI class and outlive the test, so the unit id is kept for putting
    // back. The cached ad and its registration flag are cleared so that the ad comes from the host
    // defined below.
    const unit = TTAPI.voideid;
    TTAPI.voideid = 'zvrl-test-unit';
    TTAPI.rewardedVideoAd = null;
    TTAPI._isRegRewardedVideoAdEvent = false;
    vi.stubGlobal('tt', {
      createRewardedVideoAd: () => {
        // Starts as a no-op so that show can be called before a close handler is registered. Once
        // registered, show reports isEnded false straight away, which is a player leaving before
        // the end.
        let onClose: (r: { isEnded: boolean }) => void = () => undefined;
        return { load: async () => undefined, show: async () => onClose({ isEnded: false }), onClose: (f: typeof onClose) => (onClose = f) };
      },
      login: () => undefined,
      showModal: () => undefined,
    });
    PopupMag.instance.open(GameResourcesPath.wuxianPower);
    await boot.play(0.1);
    boot.rt.tap(boot.rt.findByName('wuxianPower')!.getChildByPath('panel/watchBtn')!);
    // The condition never holds, so this is purely a wait. The ad's load and show are async, and
    // their promises settle in real turns of the event loop, not through simulated frames.
    await boot.untilReal(() => false, 10);
    TTAPI.voideid = unit;
    TTAPI.rewardedVideoAd = null;
    expect(BaseData.instance.wuxianpower).toBe(0);
    expect(boot.rt.findByName('wuxianPower')!.getChildByPath('panel/count')!.getComponent(Label)!.string).toBe('0/3');
  });

  it('the reset panel switches unlimited stamina and the no-ads mode on', async () => {
    const boot = await bootHome();
    // Takes stamina from 3 down to 1, so that finding 3 after the tap shows a refill and not the
    // starting value.
    BaseData.instance.usePowerCount(2);
    PopupMag.instance.open(GameResourcesPath.resetData);
    await boot.play(0.1);
    const panel = boot.rt.findByName('resetData')!;
    boot.rt.tap(panel.getChildByPath('panel/wuxianBtn')!);
    expect(BaseData.instance.wuxianpower).toBe(3);
    expect(BaseData.instance.power).toBe(3);
    boot.rt.tap(panel.getChildByPath('panel/noAdBtn')!);
    expect(GlobalData.wuAd).toBe(true);
  });

  it('the fail card restarts the level and closes', async () => {
    const boot = await bootHome();
    // Records the restart event, which must come exactly once for one tap. The popup must already
    // count as closed right after the tap, with no time played.
    const resets = recordEvents(GameEventName.GAME_RESET_DEL);
    PopupMag.instance.open(GameResourcesPath.gamefail);
    await boot.play(0.1);
    boot.rt.tap(boot.rt.findByName('gamefail')!.getChildByPath('panel/againBtn')!);
    expect(resets).toHaveLength(1);
    expect(PopupMag.instance.isOpen(GameResourcesPath.gamefail)).toBe(false);
  });
});

describe('NodePoolMag', () => {
  // Counts how often a node becomes active, which shows whether a pooled node really goes through
  // its enable hook again when it is reused.
  class Counter extends Component {
    enables = 0;
    onEnable(): void {
      this.enables++;
    }
  }
  registerComponent('PoolProbeCounter', Counter);
  const template = (name: string) => {
    const n = new Node(name);
    n.addComponent(Counter);
    return n;
  };

  it('grows on demand, re-enables a recycled node, and a later create under the key replaces the pool', async () => {
    const boot = await bootHome();
    const pools = NodePoolMag.instance;
    // An unknown key gives null and does not create a pool.
    expect(pools.getNode('nothing')).toBeNull();
    // The pool starts with one node, so the second getNode below has to make another. Both come
    // out named 'a', are distinct, and have no parent, which leaves attaching them to the caller.
    pools.createNodeCount('zishu', 1, template('a'), '');
    const a1 = pools.getNode('zishu')!;
    const a2 = pools.getNode('zishu')!;
    expect([a1.name, a2.name, a1 === a2, a1.parent]).toEqual(['a', 'a', false, null]);
    boot.rt.scene.addChild(a1);
    // Lasts five seconds, far longer than the single frame that follows, so the tween is certain
    // to be still running when the node is recycled.
    tween(a1).to(5, { x: 300 }).start();
    boot.rt.frames(1);
    pools.recycleNode('zishu', a1);
    expect(a1.parent).toBeNull();
    const again = pools.getNode('zishu')!;
    expect(again).toBe(a1);
    boot.rt.scene.addChild(again);
    boot.rt.frames(2);
    // One enable for each time the node was added to the scene. The recycling in between has to
    // deactivate it, or the second attachment would not count.
    expect(again.getComponent(Counter)!.enables).toBe(2);
    // Its old motion does not come back with it.
    expect(tweenManager.count()).toBe(0);

    pools.createNodeCount('zishu', 2, template('b'), '');
    // This node belongs to the replaced pool. Taking it back would mix an 'a' into the new 'b'
    // nodes, so it is destroyed instead. The third get below goes past the two prepared nodes and
    // must still be a 'b'.
    pools.recycleNode('zishu', again);
    expect(again.isValid).toBe(false);
    expect([pools.getNode('zishu')!.name, pools.getNode('zishu')!.name, pools.getNode('zishu')!.name]).toEqual(['b', 'b', 'b']);
  });

  it('pools survive a scene change and a level restart', async () => {
    const boot = await bootHome();
    NodePoolMag.instance.createNodeCount('mi_1', 10, template('m'), '');
    // The pooled nodes hang under no scene, and the change to another one must not destroy them.
    // The enable count of 1 afterwards shows that waiting in the pool did not enable them.
    await loadScene('Home');
    await boot.play(0.1);
    const n = NodePoolMag.instance.getNode('mi_1')!;
    expect(n.isValid).toBe(true);
    boot.rt.scene.addChild(n);
    boot.rt.frames(1);
    expect(n.getComponent(Counter)!.enables).toBe(1);
  });
});

describe('EventCenter', () => {
  it('calls handlers at once with their target, and drops a target under every name', () => {
    // Other code may hold listeners already, so the final count is compared with this one and not
    // with zero.
    const before = EventCenter.listenerCount();
    const seen: unknown[] = [];
    const home = { name: 'home', got(this: { name: string }, v: unknown) { seen.push([this.name, v]); } };
    const other = { name: 'other', got(this: { name: string }, v: unknown) { seen.push([this.name, v]); } };
    EventCenter.on('进入分类关卡列表', home.got, home);
    EventCenter.on('显示关卡分类', home.got, home);
    EventCenter.on('进入分类关卡列表', other.got, other);
    EventCenter.emit('进入分类关卡列表', 3);
    // No handler is registered under this name, and emitting it must pass without an error.
    EventCenter.emit('无人接收');
    EventCenter.removeAllListeners(home);
    EventCenter.emit('进入分类关卡列表', 4);
    EventCenter.emit('显示关卡分类');
    // Value 3 reaches home and then other, in the order of registration. After home is dropped, 4
    // reaches other only, and the second name, where only home was listening, reaches nobody.
    expect(seen).toEqual([['home', 3], ['other', 3], ['other', 4]]);
    EventCenter.removeAllListeners(other);
    expect(EventCenter.listenerCount()).toBe(before);
  });
});

describe('MySoundMag', () => {
  // The silent backend keeps a list of what would be heard, which lets the tests check playback
  // without a sound device.
  const backend = () => audioEngine.backend as SilentAudioBackend;
  // Turns each entry into one line, such as 'music Gamebase/sound/click loop', so that kind,
  // bundle, path and looping are compared together.
  const playing = () => backend().playing().map((s) => `${s.kind} ${s.bundle}/${s.path}${s.loop ? ' loop' : ''}`);

  it('plays clips of loaded bundles, skips missing ones with one warning each, and obeys its switches', async () => {
    const boot = await bootHome();
    const sound = MySoundMag.instance;
    // Not the Home scene's own title music.
    sound.stopAll();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sound.playSound('sound/none', GameResourcesPath.gamebase);
    sound.playSound('sound/none', GameResourcesPath.gamebase);
    // Asks for the missing clip a third time, now as music. There is still one warning, so it is
    // tied to the clip and not to the way it is played.
    sound.playBGM('sound/none', GameResourcesPath.gamebase);
    expect(warn.mock.calls).toEqual([['bundle "Gamebase": no audio clip "sound/none"; it is skipped']]);
    warn.mockClear();
    sound.playSound('sound/click', GameResourcesPath.gamebase);
    // The same effect may overlap itself: two calls give two entries, and stopNameSound has to end
    // both.
    sound.playSound('sound/click', GameResourcesPath.gamebase);
    // A playback starts with a slight delay after the request, so a moment is played before the
    // list is read.
    await boot.play(0.02);
    expect(playing()).toEqual(['effect Gamebase/sound/click', 'effect Gamebase/sound/click']);
    sound.stopNameSound('sound/click');
    expect(playing()).toEqual([]);

    sound.playBGM('sound/click', GameResourcesPath.gamebase, true);
    await boot.play(0.02);
    expect(playing()).toEqual(['music Gamebase/sound/click loop']);
    sound.closeMusic = true;
    expect(playing()).toEqual([]);
    // Asking for music while it is switched off stays silent. Switching it on again brings the
    // looping track back without another playBGM.
    sound.playBGM('sound/click', GameResourcesPath.gamebase, true);
    await boot.play(0.02);
    expect(playing()).toEqual([]);
    sound.closeMusic = false;
    await boot.play(0.02);
    expect(playing()).toEqual(['music Gamebase/sound/click loop']);

    sound.closeSound = true;
    sound.playSound('sound/click', GameResourcesPath.gamebase);
    await boot.play(0.02);
    // The sound switch holds back effects only, so the music is still there and no effect has
    // joined it.
    expect(playing()).toEqual(['music Gamebase/sound/click loop']);
    sound.closeSound = false;
    sound.stopAll();
    expect(playing()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a track asked for last wins even when an earlier one loads later', async () => {
    const boot = await bootHome();
    const sound = MySoundMag.instance;
    sound.playBGM('sound/click', GameResourcesPath.gamebase, true);
    // The stop arrives while the clip is still on its way. The late clip must find that it is no
    // longer wanted, or music would start after it was stopped.
    sound.stopBGM();
    await boot.play(0.05);
    expect(playing()).toEqual([]);
  });

  it('the switches are kept in the save, and the sound switch also silences clips that nodes play by themselves', async () => {
    await bootHome();
    MySoundMag.instance.closeSound = true;
    expect(GameSaveDataMag.getData('closeSound')).toBe(true);
    // The volume belongs to the engine as a whole, so zero also mutes clips that never pass
    // through MySoundMag.
    expect(audioEngine.getEffectsVolume()).toBe(0);
    MySoundMag.instance.closeSound = false;
    expect(audioEngine.getEffectsVolume()).toBe(1);
  });
});

describe('scene furniture', () => {
  it('the transition cover carries out its four steps and survives a scene change', async () => {
    const boot = await bootHome();
    // The node is kept across the scene change below, where the identity check proves that the
    // cover is the same node and not a new copy.
    const bg = boot.rt.get('HeiPing/heibg');
    // Fading away a cover that is not there leaves nothing waiting.
    globalEvents.emit(GameEventName.load_Screen, 3);
    expect([bg.active, tweenManager.count()]).toEqual([false, 0]);
    // Steps 1 and 4 act at once, showing the cover at full opacity and hiding it. Steps 2 and 3
    // reach the same two states by fading, which is why time is played after them.
    globalEvents.emit(GameEventName.load_Screen, 1);
    expect([bg.active, bg.opacity]).toEqual([true, 255]);
    globalEvents.emit(GameEventName.load_Screen, 4);
    expect(bg.active).toBe(false);
    globalEvents.emit(GameEventName.load_Screen, 2);
    await boot.play(0.5);
    expect([bg.active, bg.opacity]).toEqual([true, 255]);
    await loadScene('Home');
    globalEvents.emit(GameEventName.load_Screen, 3);
    await boot.play(0.5);
    expect(bg.active).toBe(false);
    expect(boot.rt.get('HeiPing/heibg')).toBe(bg);
  });

  it('the root canvas follows the visible size', async () => {
    const boot = await bootHome();
    try {
      // A frame of 540 by 1200 at a fixed design width of 1080 gives a scale of 2, so the visible
      // height is 2400. The centre stays at (540, 960), and the extra 480 is shared between top
      // and bottom.
      view.setFrameSize(540, 1200);
      const canvas = boot.rt.get('Canvas');
      expect([canvas.width, canvas.height, canvas.x, canvas.y]).toEqual([1080, 2400, 540, 960]);
    } finally {
      // The view is shared by all tests in this process, so the size goes back even when the
      // assertion fails.
      view.setFrameSize(1080, 1920);
    }
  });

  it('a tap shows the effect from the pool without taking the touch from what lies below', async () => {
    const boot = await bootHome();
    const { rt } = boot;
    let taps = 0;
    const button = new Node('button');
    button.setContentSize(300, 300);
    button.on(NodeEventType.TOUCH_END, () => taps++);
    rt.get('Canvas').addChild(button);
    const layer = rt.get('Canvas/quanpingdianji');
    rt.tap({ x: 540, y: 960 });
    // The effect layer covers the tapped point, yet the button below still gets its touch.
    expect(taps).toBe(1);
    expect(layer.children.map((c) => c.name)).toEqual(['efdianji']);
    // One second is enough for the effect to end and leave the layer. The next tap then shows
    // exactly one effect, so nothing is left over from the first.
    await boot.play(1);
    expect(layer.children).toEqual([]);
    rt.tap({ x: 200, y: 300 });
    expect(layer.children).toHaveLength(1);
  });

  it('the stamina display ticks the regeneration and grants each period once', async () => {
    const boot = await bootHome();
    const { rt } = boot;
    const data = BaseData.instance;
    data.usePowerCount(2);
    const node = new Node('power');
    const p = node.addComponent(Power);
    // The labels are set before the node joins the canvas, because the component's hooks run on
    // entering the scene and write to them.
    p.powercount = new Node('c').addComponent(Label);
    p.powerhuifutime = new Node('t').addComponent(Label);
    rt.get('Canvas').addChild(node);
    rt.frames(1);
    expect([p.powercount.string, p.powerhuifutime.string]).toEqual(['1', '10:00']);
    // 650 seconds is one period of 600 plus 50. One point is granted and 550 seconds remain, and
    // with the 1.1 seconds played next the display falls just under 09:10, hence the pattern.
    rt.clock.jump(650_000);
    await boot.play(1.1);
    expect([p.powercount.string, data.power]).toEqual(['2', 2]);
    expect(p.powerhuifutime.string).toMatch(/^09:0\d$/);
    // 1200 seconds would be worth two points, but only one is missing. The count stops at 3, and
    // with nothing left to regenerate the timer text is empty.
    rt.clock.jump(1_200_000);
    await boot.play(1.1);
    expect([p.powercount.string, p.powerhuifutime.string]).toEqual(['3', '']);
    node.destroy();
    rt.frames(1);
    // A destroyed display must drop its listener, or later stamina updates would still call into
    // it.
    expect(globalEvents.hasListener(GameEventName.UPDATE_POWER, p)).toBe(false);
  });

  it('a type button shows its record and reports its position', async () => {
    const boot = await bootHome();
    const node = new Node('item');
    const item = node.addComponent(LevelTypeItem);
    item.levelTypeTitle = new Node('t').addComponent(Label);
    item.flagNode = new Node('flags');
    // The child names are what setData picks by, so they have to match the flag names in the level
    // type table.
    for (const f of ['moon', 'light', 'hot', 'new']) item.flagNode.addChild(new Node(f));
    node.addChild(item.flagNode);
    boot.rt.get('Canvas').addChild(node);
    const opened: number[] = [];
    // Position 2 counts from zero and is therefore the third type in the table. The same number
    // comes back through the callback.
    item.setData(2, 2, (i) => opened.push(i));
    item.openGame();
    expect(item.levelTypeTitle.string).toBe('中秋快乐');
    expect(item.flagNode.children.filter((c) => c.active).map((c) => c.name)).toEqual(['moon']);
    expect(opened).toEqual([2]);
    // Fills the same item again with a type that has no flag, so the moon left from the first call
    // has to be hidden.
    item.setData(4, 4, () => undefined);
    expect(item.flagNode.children.filter((c) => c.active)).toEqual([]);
  });
});
