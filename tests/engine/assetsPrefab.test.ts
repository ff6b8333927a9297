/*
 * Drives the prefab loader and instantiate through in-memory bundles and checks the node trees,
 * error texts and component hooks that come out. Two small components, registered under test
 * names, give the JSON something to fill in, and one of them reports its hooks to a shared log.
 * The error tests load one broken file at a time and read the rejection; the building tests load
 * good files and inspect the template or a copy of it. The last group skips JSON and copies trees
 * made in code. Hooks run only after a tree is added under the running scene, so tests that read
 * the log empty it first.
 */
import { describe, expect, it } from 'vitest';
import {
  Bundle,
  BundleReadError,
  Color,
  Component,
  Node,
  Prefab,
  Scene,
  SpriteFrame,
  Vec2,
  assetManager,
  director,
  game,
  instantiate,
  registerComponent,
} from '../../src/engine';
import { bundleWith } from './memoryBundles';

/**
 * Shared by the whole module and written by each Part that goes live. Tests empty it with length =
 * 0, which keeps the same array that the hooks push to.
 */
const hooks: string[] = [];

class Part extends Component {
  label = '';
  /**
   * The starting value tells the loader what the JSON may hold: because this one is a number,
   * "three" is refused with "it must be a number". The colour, vector and array fields below are
   * checked the same way.
   */
  count = 0;
  flag = false;
  tint = new Color();
  offset = new Vec2();
  /**
   * Starts as null, so there is no starting value to take a type from; the JSON fills it with a {
   * node } reference that must resolve to a node in the tree.
   */
  other: Node | null = null;
  peer: Part | null = null;
  frame: SpriteFrame | null = null;
  list: unknown[] = [];
  extra: unknown = null;
  private _mode = 0;

  get mode(): number {
    return this._mode;
  }

  /** Takes a number or a name, like the engine's enum properties. */
  set mode(v: number | string) {
    // The thrown text must come through to the prefab error, prefixed with the node, component and
    // property it was meant for.
    if (v === 'bad') throw new Error('no such mode');
    // A name is turned into its index, so "B" is stored as 1; a name not in the list would be
    // stored as -1.
    this._mode = typeof v === 'string' ? ['A', 'B'].indexOf(v) : v;
  }

  /**
   * Has a getter and no setter, which is what the read-only error case needs.
   */
  get summary(): string {
    return `${this.label}:${this.count}`;
  }

  onLoad() {
    // Reading the peer's label here records whether references and plain properties were already
    // set when the hook ran; "-" stands for no peer.
    hooks.push(`onLoad:${this.label}:${this.node.name}:peer=${this.peer?.label ?? '-'}`);
  }

  start() {
    hooks.push(`start:${this.label}`);
  }
}
// Prefab files and error messages use this string, not the class name.
registerComponent('PrefabTestPart', Part);

class Tag extends Component {
  /**
   * Shares its name with the JSON key that picks the component class, so a prefab has to set it
   * inside "properties", where the two cannot clash.
   */
  type = '';
}
registerComponent('PrefabTestTag', Tag);

function loadPrefab(b: Bundle, path = 'p'): Promise<Prefab> {
  // The callback gives either an error or a prefab, so the assertion on p holds once err is ruled
  // out.
  return new Promise((resolve, reject) => b.load(path, Prefab, (err, p) => (err ? reject(err) : resolve(p!))));
}

/**
 * Cases that need 1e999 or an own "__proto__" key are written as raw text instead: JSON.stringify
 * turns Infinity into null, and __proto__ in an object literal sets the prototype rather than
 * adding a key.
 */
const prefab = (root: unknown) => JSON.stringify(root);
const FRAME = '{ "shape": "rect", "width": 10, "height": 10, "fill": "ffffff" }';

describe('prefab errors', () => {
  // Puts the component two levels down, at root/tiles/3, so that messages must give the full path
  // to the node. props lands on the component, extraNode on the node that holds it.
  const part = (props: object, extraNode: object = {}) => prefab({ name: 'root', children: [{ name: 'tiles', children: [{ name: '3', components: [{ type: 'PrefabTestPart', ...props }], ...extraNode }] }] });
  // Error paths begin with the root's own name, while node references such as "tiles/9" start
  // below the root.
  const AT = 'prefab "p": node "root/tiles/3"';
  // Each message is a fragment that the error must contain. A root without a "name" is reported
  // under the file's path, hence node "p". The malformed case counts from one: its third line is
  // two spaces, "children":, a space and [, fifteen characters, so the stray } is at column 16.
  const CASES: { name: string; files: Record<string, string>; message: string }[] = [
    { name: 'misspelt property', files: { 'p.prefab.json': part({ lable: 'x' }) }, message: `${AT}: component "PrefabTestPart" has no property "lable"` },
    { name: 'unknown component', files: { 'p.prefab.json': prefab({ components: [{ type: 'Lable' }] }) }, message: 'prefab "p": node "p": no component is registered as "Lable"' },
    { name: 'unknown node key', files: { 'p.prefab.json': part({}, { positon: [1, 2] }) }, message: `${AT} has no key "positon"` },
    { name: 'bad position', files: { 'p.prefab.json': part({}, { position: [1] }) }, message: `${AT}: "position" must be a pair of numbers [a, b], got [1]` },
    { name: 'bad node colour', files: { 'p.prefab.json': part({}, { color: 'red' }) }, message: `${AT}: "color" must be a colour "rrggbb", got "red"` },
    { name: 'child without a name', files: { 'p.prefab.json': prefab({ children: [{ position: [0, 0] }] }) }, message: 'node "p": child 0 needs a "name"' },
    { name: 'number field given a string', files: { 'p.prefab.json': part({ count: 'three' }) }, message: `${AT}: component "PrefabTestPart": property "count": it must be a number, got "three"` },
    { name: 'colour field given a number', files: { 'p.prefab.json': part({ tint: 5 }) }, message: 'property "tint": it must be a colour "rrggbb", got 5' },
    { name: 'vector field given a word', files: { 'p.prefab.json': part({ offset: 'up' }) }, message: 'property "offset": it must be a pair of numbers' },
    { name: 'array field given an object', files: { 'p.prefab.json': part({ list: {} }) }, message: 'property "list": it must be an array' },
    { name: 'read-only property', files: { 'p.prefab.json': part({ summary: 'x' }) }, message: 'component "PrefabTestPart": property "summary" is read-only' },
    { name: 'method as property', files: { 'p.prefab.json': part({ onLoad: 1 }) }, message: 'component "PrefabTestPart": "onLoad" is a method, not a property' },
    { name: 'engine bookkeeping', files: { 'p.prefab.json': part({ _loaded: true }) }, message: 'has no property "_loaded"' },
    { name: 'what every object has', files: { 'p.prefab.json': '{ "components": [{ "type": "PrefabTestPart", "__proto__": {} }] }' }, message: 'has no property "__proto__"' },
    { name: 'setter refusing a value', files: { 'p.prefab.json': part({ mode: 'bad' }) }, message: `${AT}: component "PrefabTestPart": property "mode": no such mode` },
    { name: 'node reference to nothing', files: { 'p.prefab.json': part({ other: { node: 'tiles/9' } }) }, message: `${AT}: component "PrefabTestPart": property "other": no node at "tiles/9"` },
    { name: 'component reference to a missing component', files: { 'p.prefab.json': part({ peer: { node: 'tiles', component: 'PrefabTestPart' } }) }, message: 'property "peer": node "tiles" has no component "PrefabTestPart"' },
    { name: 'reference nested in an array', files: { 'p.prefab.json': part({ list: [1, { target: { node: 'x' } }] }) }, message: 'property "list[1].target": no node at "x"' },
    { name: 'node reference with a stray key', files: { 'p.prefab.json': part({ other: { node: '', compnent: 'X' } }) }, message: 'a node reference takes only "node" and "component", not "compnent"' },
    { name: 'asset reference to nothing', files: { 'p.prefab.json': part({ frame: { asset: 'img/none' } }) }, message: `${AT}: component "PrefabTestPart": property "frame": no asset "img/none" in bundle "mem` },
    { name: 'asset in a bundle not loaded', files: { 'p.prefab.json': part({ frame: { asset: 'img/a', bundle: 'Gamebase' } }) }, message: 'property "frame": bundle "Gamebase" is not loaded' },
    { name: 'instance of a missing prefab', files: { 'p.prefab.json': prefab({ children: [{ prefab: 'nope' }] }) }, message: 'prefab "p": node "p/nope": no prefab "nope"' },
    { name: 'broken instanced prefab', files: { 'p.prefab.json': prefab({ children: [{ prefab: 'q' }] }), 'q.prefab.json': '{"name": 1}' }, message: 'prefab "q": the root\'s "name" must be a string' },
    { name: 'prefab containing itself', files: { 'p.prefab.json': prefab({ children: [{ prefab: 'p' }] }) }, message: 'prefab "p": node "p/p": "p" leads back to this file' },
    { name: 'prefabs containing each other', files: { 'p.prefab.json': prefab({ children: [{ prefab: 'q' }] }), 'q.prefab.json': prefab({ children: [{ prefab: 'p' }] }) }, message: 'leads back to this file' },
    { name: 'malformed JSON', files: { 'p.prefab.json': '{\n  "name": "a",\n  "children": [}\n' }, message: 'prefab "p": malformed JSON at line 3, column 16: unexpected "}"' },
    { name: 'top level not an object', files: { 'p.prefab.json': '[]' }, message: 'prefab "p": the top level must be a node object, got []' },
    // JSON writes no Infinity, but a number past the double range reads as one.
    { name: 'non-finite property', files: { 'p.prefab.json': '{ "name": "root", "components": [{ "type": "PrefabTestPart", "count": 1e999 }] }' }, message: 'prefab "p": node "root": component "PrefabTestPart": property "count": it must be a finite number, got Infinity' },
    { name: 'non-finite number nested in a property', files: { 'p.prefab.json': '{ "name": "root", "components": [{ "type": "PrefabTestPart", "list": [[0, 0], [-1e999, 2]] }] }' }, message: 'prefab "p": node "root": component "PrefabTestPart": property "list[1][0]": it must be a finite number, got -Infinity' },
    { name: 'non-finite number given to a setter', files: { 'p.prefab.json': '{ "name": "root", "components": [{ "type": "PrefabTestPart", "mode": 1e400 }] }' }, message: 'property "mode": it must be a finite number, got Infinity' },
    { name: 'non-finite node field', files: { 'p.prefab.json': '{ "name": "root", "angle": 1e999 }' }, message: 'prefab "p": node "root": "angle" must be a number, got Infinity' },
  ];

  it.each(CASES)('$name', async ({ files, message }) => {
    const b = await bundleWith(files);
    // Turns the rejection into a value. If the load wrongly succeeds, err is null and the check on
    // its message fails.
    const err = await loadPrefab(b).then(
      () => null,
      (e: Error) => e,
    );
    expect(err?.message).toContain(message);
    // The closing quote is left out because the bundle's name goes on after "mem".
    expect(err?.message.startsWith('bundle "mem')).toBe(true);
  });

  it('frame and armature files are checked too', async () => {
    // Both files are well-formed JSON with the right keys; only the values "star" and -1 break the
    // rules.
    const b = await bundleWith({ 'f.frame.json': '{ "shape": "star", "width": 1, "height": 1, "fill": "ffffff" }', 'a.anim.json': '{ "animations": { "run": { "duration": -1 } } }' });
    // Loads without naming an asset type. Success gives an empty string, which cannot equal the
    // expected messages.
    const err = (p: string) => new Promise<string>((resolve) => b.load(p, (e) => resolve(e?.message ?? '')));
    expect(await err('f')).toBe('bundle "' + b.name + '": sprite frame "f": "shape" must be one of rect, roundRect, circle, ellipse, got "star"');
    expect(await err('a')).toBe('bundle "' + b.name + '": armature "a": animation "run": "duration" must not be negative');
  });

  it('tells a file that could not be read from one that was refused', async () => {
    // An undefined body makes the read of gone.prefab.json fail, while q.prefab.json is read and
    // then refused as malformed. p is a good file whose only trouble is that it instances the
    // unreadable one.
    const b = await bundleWith({ 'p.prefab.json': prefab({ children: [{ prefab: 'gone' }] }), 'q.prefab.json': '{', 'gone.prefab.json': undefined as unknown as string });
    const err = (path: string) => loadPrefab(b, path).then(() => null, (e: Error) => e);
    const unread = await err('gone');
    expect(unread).toBeInstanceOf(BundleReadError);
    expect(unread?.message).toBe(`bundle "${b.name}": prefab "gone": could not read "gone.prefab.json": missing`);
    // A file that refers to it fails the same way; a refused file does not.
    expect(await err('p')).toBeInstanceOf(BundleReadError);
    const refused = await err('q');
    expect(refused).toBeInstanceOf(Error);
    // This line makes the distinction; the check for a plain Error above would also hold for a
    // subclass.
    expect(refused).not.toBeInstanceOf(BundleReadError);
  });

  it('JSON files with a number past the double range are refused, naming the key', async () => {
    // JSON.parse accepts 1e999 and returns Infinity without complaint, so the number has to be
    // caught after parsing, by walking down to rows[0].speed.
    const b = await bundleWith({ 'json/levelData.json': '{ "timeDie": 60, "rows": [{ "speed": 1e999 }] }' });
    const err = await new Promise<string>((resolve) => b.load('json/levelData', (e) => resolve(e?.message ?? '')));
    expect(err).toBe('bundle "' + b.name + '": json "json/levelData": "rows[0].speed" must be a finite number, got Infinity');
  });
});

describe('prefab building', () => {
  it('sets properties through setters before any hook, and runs hooks only once live', async () => {
    // The root's peer names a child that comes later in the file, so references can be resolved
    // only when the nodes and components they point to exist.
    const b = await bundleWith({
      'p.prefab.json': prefab({
        name: 'root',
        components: [{ type: 'PrefabTestPart', label: 'r', mode: 'B', peer: { node: 'kid', component: 'PrefabTestPart' } }, { type: 'PrefabTestTag', properties: { type: 'boss' } }],
        children: [{ name: 'kid', components: [{ type: 'PrefabTestPart', label: 'k', enabled: false }] }],
      }),
    });
    // Earlier tests may have left entries behind.
    hooks.length = 0;
    const p = await loadPrefab(b);
    const copy = p.instantiate();
    const part = copy.getComponent(Part)!;
    // The mode reads 1, not "B", which shows that the value went through the setter instead of
    // replacing the accessor.
    expect([part.mode, copy.getComponent(Tag)!.type]).toEqual([1, 'boss']);
    expect(copy.getChildByName('kid')!.getComponent(Part)!.enabled).toBe(false);
    // Neither loading nor instantiating may run a hook, since the copy is not under a running
    // scene yet.
    expect(hooks).toEqual([]);
    const scene = new Scene('s');
    director.runScene(scene);
    scene.addChild(copy);
    // onLoad runs as the copy is added, but start waits for a frame, so the step is needed before
    // "start:r" can appear.
    game.step();
    // The disabled component still loads (its node is live) but never starts.
    expect(hooks).toEqual(['onLoad:r:root:peer=k', 'onLoad:k:kid:peer=-', 'start:r']);
  });

  it('instances take overrides and may add components and children; the instanced file stays as it was', async () => {
    // The board uses the item file twice. The first instance overrides position and scale and
    // keeps the name "item"; the second is renamed and gains a component and a child. Watcher then
    // points into both.
    const b = await bundleWith({
      'item.prefab.json': prefab({ name: 'item', size: [10, 20], components: [{ type: 'PrefabTestPart', label: 'item', other: { node: 'Icon' } }], children: [{ name: 'Icon' }] }),
      'p.prefab.json': prefab({
        name: 'board',
        children: [
          { prefab: 'item', position: [5, 6], scale: 2 },
          { prefab: 'item', name: 'second', components: [{ type: 'PrefabTestTag', properties: { type: 'added' } }], children: [{ name: 'Badge' }] },
          { name: 'Watcher', components: [{ type: 'PrefabTestPart', other: { node: 'second/Icon' }, peer: { node: 'item', component: 'PrefabTestPart' } }] },
        ],
      }),
    });
    // This is the prefab's own template tree, read without making a copy.
    const board = (await loadPrefab(b)).data;
    const first = board.getChildByName('item')!;
    const second = board.getChildByName('second')!;
    // One number for scale sets both axes, and the size 10 by 20 still comes from the item file
    // because the instance leaves it alone.
    expect([first.x, first.y, first.scaleX, first.scaleY, first.width, first.height]).toEqual([5, 6, 2, 2, 10, 20]);
    // A path written in the item file is resolved from that instance's root, so each instance
    // finds its own Icon and not its sibling's.
    expect(first.getComponent(Part)!.other).toBe(first.getChildByName('Icon'));
    expect(second.getComponent(Part)!.other).toBe(second.getChildByName('Icon'));
    // Children and components added by an instance go after those from the instanced file.
    expect(second.children.map((c) => c.name)).toEqual(['Icon', 'Badge']);
    expect(second.components.map((c) => c.typeName)).toEqual(['PrefabTestPart', 'PrefabTestTag']);
    const watcher = board.getChildByName('Watcher')!.getComponent(Part)!;
    // A path written in the board file starts at the board's root and can reach inside an
    // instance.
    expect(watcher.other).toBe(second.getChildByName('Icon'));
    expect(watcher.peer).toBe(first.getComponent(Part));
    const item = b.get('item', Prefab)!.data;
    // The overrides went to the instances only: the item template still has x 0 and just its Icon.
    expect([item.x, item.childrenCount]).toEqual([0, 1]);
  });

  it('takes assets from another loaded bundle', async () => {
    // The second argument holds the files of the bundle that the prefab calls "other".
    const b = await bundleWith({ 'p.prefab.json': prefab({ components: [{ type: 'PrefabTestPart', frame: { asset: 'img/a', bundle: 'other' } }] }) }, { 'img/a.frame.json': FRAME });
    const p = await loadPrefab(b);
    // Compared by identity: the component holds the very asset the other bundle holds, not a copy.
    expect(p.data.getComponent(Part)!.frame).toBe(assetManager.getBundle('other')!.get('img/a', SpriteFrame));
  });
});

describe('instantiate', () => {
  // Builds a tree whose two Parts point at each other, at nodes inside the tree and at one node
  // outside it. The pairs of numbers are unequal, so a copy that swapped x and y or width and
  // height would fail.
  function sample(): { root: Node; outside: Node; frame: SpriteFrame } {
    const outside = new Node('outside');
    const frame = new SpriteFrame();
    const root = new Node('root');
    root.setPosition(1, 2);
    root.setScale(3, 4);
    root.angle = 30;
    root.setContentSize(50, 60);
    root.setAnchorPoint(0, 1);
    root.opacity = 128;
    root.color = new Color(1, 2, 3);
    root.touchPassThrough = true;
    const child = new Node('child');
    child.zIndex = 5;
    child.active = false;
    root.addChild(child);
    const a = root.addComponent(Part);
    const c = child.addComponent(Part);
    a.label = 'a';
    a.other = child;
    a.peer = c;
    a.frame = frame;
    a.tint = new Color(9, 9, 9);
    // Puts references directly in an array and one level deeper in an object, so the copy has to
    // search nested values too.
    a.list = [child, outside, { deep: c }];
    // The component refers to itself here, so a copy that followed references without remembering
    // what it had seen would never finish.
    a.extra = { self: a, outsider: outside };
    a.mode = 1;
    c.other = outside;
    c.peer = a;
    c.enabled = false;
    return { root, outside, frame };
  }

  it('copies node fields and remaps references inside the copy, sharing outside nodes and assets', () => {
    const { root, outside, frame } = sample();
    const copy = instantiate(root);
    const child = copy.getChildByName('child')!;
    expect([copy.x, copy.y, copy.scaleX, copy.scaleY, copy.angle, copy.width, copy.height, copy.anchorX, copy.anchorY, copy.opacity, copy.touchPassThrough]).toEqual([1, 2, 3, 4, 30, 50, 60, 0, 1, 128, true]);
    expect(copy.color).toEqual(new Color(1, 2, 3));
    expect([child.zIndex, child.active]).toEqual([5, false]);
    const a = copy.getComponent(Part)!;
    const c = child.getComponent(Part)!;
    expect([a.node, c.node]).toEqual([copy, child]);
    // References to things inside the tree must land on the copy's counterparts, while outside and
    // the frame below stay the same objects.
    expect(a.other).toBe(child);
    expect(a.peer).toBe(c);
    expect(c.peer).toBe(a);
    expect(c.other).toBe(outside);
    expect(c.enabled).toBe(false);
    expect(a.frame).toBe(frame);
    expect(a.list).toEqual([child, outside, { deep: c }]);
    // toEqual compares structure, and the original's Part could look alike, so identity is checked
    // separately.
    expect((a.list[2] as { deep: Part }).deep).toBe(c);
    expect(a.extra).toEqual({ self: a, outsider: outside });
    expect(a.mode).toBe(1);
    const original = root.getComponent(Part)!;
    // A colour can be changed in place; if it were shared, tinting one copy would tint the other.
    expect(a.tint).not.toBe(original.tint);
    expect(a.list).not.toBe(original.list);
  });

  it('gives each copy its own handlers, maps and sets: they act for and hold what belongs to the copy', () => {
    class Keeper extends Component {
      seen = new Map<string, Node>();
      names = new Set<string>();
      /**
       * The arrow function is bound to the instance it was created on. Carrying the template's
       * function over would make the copy's who() return the template node.
       */
      who = (): Node => this.node;
    }
    const template = new Node('template');
    const k = template.addComponent(Keeper);
    k.seen.set('self', template);
    k.names.add('a');
    const copy = instantiate(template);
    const c = copy.getComponent(Keeper)!;
    expect(c.who()).toBe(copy);
    expect(c.seen).not.toBe(k.seen);
    // Values held in a map are remapped like fields: the entry pointing at the template now points
    // at the copy.
    expect(c.seen.get('self')).toBe(copy);
    c.names.add('b');
    expect([...k.names]).toEqual(['a']);
    expect([...c.names]).toEqual(['a', 'b']);
  });

  it('gives a tree that is not live until added under the running scene', () => {
    const scene = new Scene('s');
    director.runScene(scene);
    const { root } = sample();
    root.getComponent(Part)!.label = 'orig';
    root.getChildByName('child')!.getComponent(Part)!.label = 'kid';
    scene.addChild(root);
    // Adding the original has just logged its own onLoad, which must not be mistaken for the
    // copy's.
    hooks.length = 0;
    const copy = instantiate(root);
    expect(hooks).toEqual([]);
    // The original is loaded by now. Were this flag copied along, the new component would claim to
    // be loaded without its onLoad having run.
    expect(copy.getComponent(Part)!._loaded).toBe(false);
    scene.addChild(copy);
    // The child is inactive, so only the root's component loads.
    expect(hooks).toEqual(['onLoad:orig:root:peer=kid']);
  });
});
