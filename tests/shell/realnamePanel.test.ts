/*
 * Drives the real-name panel prefab through taps and typed text in a headless runtime and checks
 * what the player sees, what goes over the network, and what is stored and logged. The runtime,
 * the prefab and two local HTTP servers are set up once; storage, the edit-box host and the spies
 * on fetch and console are renewed before each test. A test calls boot, taps through fill or
 * submit, then either advances the game clock or waits for real socket replies with untilReply.
 * Because the clock belongs to the shared runtime, boot has to set it back each time.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Prefab, Scene, game, instantiate, storage } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { EditBoxHeadlessHost } from '../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../src/engine/widgets/EditBoxHost';
import '../../src/shell';
import { FMJava } from '../../src/shell/control/platform/android/FMJava';
import { Certification } from '../../src/shell/control/realname/Certification';
import { type RunningSandbox, startRealnameSandbox } from '../../scripts/realnameSandbox';

const KEY = 'fedcba9876543210fedcba9876543210';
const BIZ = '1100000009';
const ADULT = '110101199003070011';
/** Turns 18 on 2026-01-06, the day after the test clock starts. */
const MINOR = '110101200801060016';
/**
 * The age notice, NonAge, is a sibling of this node and not a child, so it can show while the
 * panel is hidden.
 */
const PANEL = 'Canvas/certification/panel';

let sandbox: RunningSandbox;
/** Answers every request with a page that is not JSON. */
let pageServer: Server;
let pageRoot: string;
let host: EditBoxHeadlessHost;
/**
 * URLs passed to fetch in call order, refilled per test; an empty list shows that nothing was
 * sent.
 */
let fetches: string[];
let logs: unknown[][];
let prefab: Prefab;
/** One runtime for the file: bundles stay loaded, and their file reads are the ones it waits for. */
let rt: HeadlessRuntime;
/**
 * Built from local date parts, so the calendar day is 2026-01-05 in whatever time zone the tests
 * run; the ages and the stored date below depend on it.
 */
const START = new Date(2026, 0, 5, 10).getTime();

beforeAll(async () => {
  rt = new HeadlessRuntime({ startTime: START });
  await rt.loadBundle('Gamebase');
  const home = await rt.loadBundle('Home');
  // Wraps the callback in a promise so that setup waits for the prefab. A missing prefab fails the
  // setup even if no error came with it.
  prefab = await new Promise<Prefab>((resolve, reject) =>
    home.load('prefab/certification', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  sandbox = await startRealnameSandbox({ key: KEY, bizId: BIZ });
  // The status stays at the default 200, so this reply differs from a good one in its body and not
  // at the HTTP level.
  pageServer = createServer((_req, res) => res.end('<html>busy</html>'));
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => pageServer.listen(0, '127.0.0.1', r));
  pageRoot = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await sandbox.close();
  await new Promise((r) => pageServer.close(r));
});

beforeEach(() => {
  storage.clear();
  host = new EditBoxHeadlessHost();
  setEditBoxHost(host);
  fetches = [];
  logs = [];
  // Taken before the spy is installed: calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    fetches.push(String(input));
    return realFetch(input, init);
  });
  // Keeps the output off the terminal and records the arguments, which the tests search for
  // progress messages and for personal data.
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args));
  }
});
// Also undoes spies made inside a test. If the fetch spy stayed, the next beforeEach would capture
// it as realFetch and it would call itself.
afterEach(() => vi.restoreAllMocks());

/** A fresh Home canvas at the start time with the panel instantiated under it, talking to the sandbox (or another root). */
async function boot(root = sandbox.root, key = KEY): Promise<Certification> {
  // An earlier test may have moved the shared clock by up to a year, so it goes back before the
  // scene starts.
  rt.clock.set(START);
  const scene = new Scene('Home');
  const canvas = new Node('Canvas');
  // Half of 1080 x 1920, which puts the canvas centre in the middle of the design area; raw tap
  // coordinates such as (540, 1700) are meant in that space.
  canvas.setPosition(540, 960);
  canvas.setContentSize(1080, 1920);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  return addPanel(canvas, root, key);
}

/**
 * Can be called again on the same canvas to act as a later visit with storage kept. The canvas
 * then holds two nodes of the same name, so such tests use the returned component and not view(),
 * which looks nodes up by path.
 */
function addPanel(canvas: Node, root = sandbox.root, key = KEY): Certification {
  const node = instantiate(prefab);
  const cert = node.getComponent(Certification)!;
  // Set before the node joins the scene, so whatever the component runs on entering already finds
  // the test's server and key.
  Object.assign(cert, { serverUrl: root, bizId: BIZ, key });
  canvas.addChild(node);
  return cert;
}

/**
 * setText names no box: the tap before it decides which box gets the text, so the order of these
 * four calls matters.
 */
function fill(name: string, card: string): void {
  rt.tap(`${PANEL}/nameBox`);
  host.setText(name);
  rt.tap(`${PANEL}/cardBox`);
  host.setText(card);
}

function submit(name: string, card: string): void {
  fill(name, card);
  rt.tap(`${PANEL}/submitBtn`);
}

/** Runs frames and lets network replies in between them, until the predicate holds. */
async function untilReply(predicate: () => boolean, maxFrames = 600): Promise<boolean> {
  // Each round gives the sockets 2 ms of real time, tests the predicate, then runs one frame. A
  // timeout returns false and does not throw, so callers have to check the result. With a
  // predicate that never holds, it simply lets a few frames and some real time pass.
  for (let i = 0; i < maxFrames; i++) {
    await new Promise((r) => setTimeout(r, 2));
    // Tested before the frame runs, so a caller sees the state just as the reply left it; the
    // minor's test relies on this.
    if (predicate()) return true;
    rt.frames(1);
  }
  return predicate();
}

function view() {
  const tips = rt.get(`${PANEL}/Tips`);
  return {
    panel: rt.get(PANEL).activeInHierarchy,
    notice: rt.get('Canvas/certification/NonAge').activeInHierarchy,
    tips: tips.activeInHierarchy ? tips.getComponent(Label)!.string : null,
  };
}

function toastText(): string | null {
  // Toasts are looked for directly under the scene, not under the canvas; null means none is up.
  const tip = rt.scene.children.find((n) => n.name === 'tip');
  return tip ? tip.getComponentInChildren(Label)!.string : null;
}

/**
 * JSON leaves Chinese characters as they are, so names and messages can be searched for literally.
 */
const logged = (): string => JSON.stringify(logs);

describe('the real-name panel on the home screen', () => {
  // Null stands for no stored entry. Zero, empty and non-numeric text count as not verified and
  // bring the panel, 17 brings the notice, and 30 brings neither.
  it.each([
    [null, { panel: true, notice: false }],
    ['0', { panel: true, notice: false }],
    ['', { panel: true, notice: false }],
    ['abc', { panel: true, notice: false }],
    ['17', { panel: false, notice: true }],
    ['30', { panel: false, notice: false }],
  ])('with the stored age %j it shows %j', async (age, shown) => {
    if (age !== null) storage.setItem('analyzeIDCard', age);
    await boot();
    rt.frames(1);
    expect(view()).toEqual({ ...shown, tips: null });
  });

  it('shows its placeholders and texts', async () => {
    const cert = await boot();
    rt.frames(1);
    expect(cert.NameEditBox!.placeholder).toBe('请填写真实姓名');
    expect(cert.CardEditBox!.placeholder).toBe('请填写真实有效身份证号码');
    expect(rt.get('Canvas/certification/NonAge/title').getComponent(Label)!.string).toBe('防沉迷提示');
    expect(rt.get('Canvas/certification/NonAge/sureBtn/label').getComponent(Label)!.string).toBe('好的');
  });
});

describe('submitting the panel', () => {
  // One character, seven characters, a Latin letter, a space, a wholly Latin name and an empty
  // one. The number 123 is invalid too, so getting the name message proves that the name is
  // checked first.
  it.each([['李'], ['欧阳娜娜丽莎莎'], ['李a'], ['李 明'], ['Li Ming'], ['']])(
    'refuses the name %j before looking at the number, and sends nothing',
    async (name) => {
      await boot();
      submit(name, '123');
      expect(view()).toEqual({ panel: true, notice: false, tips: '验证失败：真实姓名填写有误！' });
      // Gives a wrongly sent request five rounds to show up before the list is found empty.
      await untilReply(() => false, 5);
      expect(fetches).toEqual([]);
    },
  );

  // In order: a wrong check character, 29 February in a common year, 17 characters, a birth date
  // one day after the test clock, and no digits at all.
  it.each([['110101199003070012'], ['110101199902290018'], ['11010119900307001'], ['110101202601060010'], ['一二三']])(
    'refuses the number %j and sends nothing',
    async (card) => {
      await boot();
      submit('张三', card);
      expect(view().tips).toBe('验证失败：身份证格式错误！');
      await untilReply(() => false, 5);
      expect(fetches).toEqual([]);
    },
  );

  it('shows the second of two quick failures and hides it 1500 ms after the first', async () => {
    await boot();
    submit('李', '');
    expect(view().tips).toBe('验证失败：真实姓名填写有误！');
    // The first failure is at 0 s and the second at 0.5 s. The text still shows at 1.35 s and is
    // gone at 1.55 s, so the second failure changes the text without restarting the timer, which
    // would have lasted until 2.0 s.
    rt.advance(0.5);
    submit('张三', '110101199003070012');
    expect(view().tips).toBe('验证失败：身份证格式错误！');
    rt.advance(0.85);
    expect(view().tips).toBe('验证失败：身份证格式错误！');
    rt.advance(0.2);
    expect(view().tips).toBeNull();
    // The next failure shows again for its own 1500 ms.
    submit('李', '');
    rt.advance(1.4);
    expect(view().tips).toBe('验证失败：真实姓名填写有误！');
    rt.advance(0.15);
    expect(view().tips).toBeNull();
  });

  it('verifies an adult: signed request, panel gone, toast, only the age and date kept, nothing of the player logged', async () => {
    await boot();
    fill('张三', ADULT);
    // Read after filling and just before the tap, as the timestamp must lie within 100 ms of this
    // moment on the game clock.
    const sentAt = rt.clock.now();
    rt.tap(`${PANEL}/submitBtn`);
    expect(await untilReply(() => !view().panel)).toBe(true);
    expect(view()).toEqual({ panel: false, notice: false, tips: null });

    expect(fetches).toHaveLength(1);
    const url = new URL(fetches[0]);
    expect(`${url.origin}${url.pathname}`).toBe(`${sandbox.root}/fcm/open/v1/auth`);
    expect([...url.searchParams.keys()]).toEqual(['sign', 'cpUid', 'bizId', 'bizType', 'timestamp', 'name', 'idCard']);
    const ts = url.searchParams.get('timestamp')!;
    expect(Number(ts)).toBeGreaterThanOrEqual(sentAt);
    expect(Number(ts)).toBeLessThan(sentAt + 100);
    // Recomputed with node:crypto, so the client's own MD5 is not checked against itself. The
    // signature covers business id, timestamp and key, in that order, and not the name or number.
    expect(url.searchParams.get('sign')).toBe(createHash('md5').update(BIZ + ts + KEY).digest('hex').toUpperCase());
    expect(url.searchParams.get('name')).toBe('张三');
    expect(url.searchParams.get('idCard')).toBe(ADULT);
    expect(url.searchParams.get('bizType')).toBe('3');
    // searchParams decodes its values, so the raw URL is what shows the name went out as
    // percent-encoded UTF-8.
    expect(fetches[0]).toContain('name=%E5%BC%A0%E4%B8%89');

    const shown = await rt.until(() => toastText() !== null);
    // Runs if the toast never came; it writes to stderr directly because the console is mocked.
    if (!shown) process.stderr.write(logged() + '\n' + rt.scene.children.map((n) => n.name).join(',') + '\n');
    expect(toastText()).toBe('认证成功！');
    // Lists the whole storage, so an extra key would fail too. Born on 7 March 1990, the player
    // has not had the 2026 birthday yet: 2026 - 1990 - 1 = 35.
    expect(Object.fromEntries(storage.keys().map((k) => [k, storage.getItem(k)]))).toEqual({
      analyzeIDCard: '35',
      analyzeIDCardDate: '2026-01-05',
    });
    expect(logged()).toContain('发送实名认证请求');
    // Looks for the name raw and percent-encoded, and for the start of the query string, so a
    // logged URL would be caught as well.
    for (const secret of ['张三', '%E5%BC%A0', ADULT, KEY, '?sign']) expect(logged()).not.toContain(secret);

    // The next visit of the home screen skips the panel.
    const again = addPanel(rt.get('Canvas'));
    rt.frames(1);
    expect(again.panel!.active).toBe(false);
    expect(again.NonAge!.active).toBe(false);
  });

  it('accepts a lower-case check character and sends it upper-case', async () => {
    await boot();
    submit('王小明', '11010519491231002x');
    expect(await untilReply(() => !view().panel)).toBe(true);
    expect(new URL(fetches[0]).searchParams.get('idCard')).toBe('11010519491231002X');
  });

  it('verifies a minor: the panel hides and the notice shows at once; its button ends the game', async () => {
    await boot();
    submit('李四', MINOR);
    expect(view()).toEqual({ panel: true, notice: false, tips: null });
    // No frame between the panel going and the notice coming.
    await untilReply(() => !view().panel || view().notice);
    expect(view()).toEqual({ panel: false, notice: true, tips: null });
    expect(storage.getItem('analyzeIDCard')).toBe('17');

    // Stubbed so that the shared runtime is not ended; exit below is only watched and still runs.
    const end = vi.spyOn(game, 'end').mockImplementation(() => undefined);
    const exit = vi.spyOn(FMJava, 'exit');
    // The notice takes every touch: the home screen below gets none.
    rt.tap({ x: 540, y: 1700 });
    expect(end).not.toHaveBeenCalled();
    rt.tap('Canvas/certification/NonAge/sureBtn');
    expect(end).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('lets a verified minor in once the years have made them of age', async () => {
    await boot();
    submit('李四', MINOR);
    await untilReply(() => view().notice);

    // Verified at 17 on 2026-01-05. After 364 days it is 2027-01-04, short of a full year, so the
    // notice stays; two more days make it 2027-01-06 and the age reads 18. The stored 17 is not
    // rewritten, as the years are added on reading.
    rt.clock.jump(364 * 24 * 3600 * 1000);
    const later = addPanel(rt.get('Canvas'));
    rt.frames(1);
    expect(later.NonAge!.active).toBe(true);

    rt.clock.jump(2 * 24 * 3600 * 1000);
    const ofAge = addPanel(rt.get('Canvas'));
    rt.frames(1);
    expect(ofAge.panel!.active).toBe(false);
    expect(ofAge.NonAge!.active).toBe(false);
    expect(storage.getItem('analyzeIDCard')).toBe('17');
  });

  it('signs every attempt with its own timestamp, and handles each reply as it comes', async () => {
    await boot(sandbox.root);
    fill('张三', ADULT);
    rt.tap(`${PANEL}/submitBtn`);
    // Lets the clock move on between the taps, so that the two timestamps can differ.
    rt.frames(3);
    rt.tap(`${PANEL}/submitBtn`);
    await untilReply(() => !view().panel);
    // Ten more rounds let the second reply arrive after the panel has already gone.
    await untilReply(() => false, 10);
    expect(fetches).toHaveLength(2);
    const [a, b] = fetches.map((f) => new URL(f).searchParams);
    expect(a.get('timestamp')).not.toBe(b.get('timestamp'));
    expect(a.get('sign')).not.toBe(b.get('sign'));
    expect(a.get('cpUid')).toBe(b.get('cpUid'));
    expect(storage.getItem('analyzeIDCard')).toBe('35');
  });

  // The roots are functions because this table is built before beforeAll has started the servers.
  // The key of repeated f does not match the sandbox's, so the signature is refused.
  it.each([
    ['a refusal of the service', () => sandbox.root, 'f'.repeat(32)],
    ['a reply that is not JSON', () => pageRoot, KEY],
  ])('shows "请检查姓名和身份证号" on %s and keeps the panel', async (_what, root, key) => {
    await boot(root(), key);
    submit('张三', ADULT);
    expect(await untilReply(() => view().tips !== null)).toBe(true);
    expect(view()).toEqual({ panel: true, notice: false, tips: '验证失败：请检查姓名和身份证号' });
    expect(storage.keys()).toEqual([]);
  });

  it('leaves the panel as it was when the request fails on the way, and may be sent again', async () => {
    // A port on which nothing is expected to listen, so the connection itself fails and no reply
    // comes.
    const cert = await boot('http://127.0.0.1:1');
    submit('张三', ADULT);
    // The view does not change on this failure, so the log is the one sign that it has happened.
    expect(await untilReply(() => logged().includes('请求失败'))).toBe(true);
    rt.frames(2);
    expect(view()).toEqual({ panel: true, notice: false, tips: null });
    expect(cert.NameEditBox!.string).toBe('张三');
    expect(cert.CardEditBox!.string).toBe(ADULT);
    expect(storage.keys()).toEqual([]);
    for (const secret of ['张三', ADULT, '?']) expect(logged()).not.toContain(secret);

    // Changed on the live component without filling the boxes again: the retry uses the text still
    // in them and the new address.
    cert.serverUrl = sandbox.root;
    rt.tap(`${PANEL}/submitBtn`);
    expect(await untilReply(() => !view().panel)).toBe(true);
  });
});
