/*
 * Walks the parsed JSON once, from the root node down through components and property values, and
 * returns a typed description plus a list of the assets it needs. Each level hands its location
 * down as a string, so a failure deep in a value still names its node, component and property.
 * Component classes are looked up in the registry during the walk, so they must be registered
 * before reading. The first problem found throws, and no partial result is returned.
 */
import { componentClass, type ComponentClass } from '../core/ComponentRegistry';
import { Color } from '../math/Color';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { componentProbe, isPlainField, propertyProblem } from './ComponentFields';
import {
  expectBoolean,
  expectHexColor,
  expectNumber,
  expectPair,
  expectString,
  isObject,
  show,
  unknownKeys,
  type JsonObject,
} from './JsonChecks';
import type { AssetDependency, ComponentDescription, NodeDescription, TreeDescription, ValueDescription } from './NodeDescription';

const NODE_KEYS = new Set([
  'name', 'prefab', 'active', 'position', 'size', 'anchor', 'scale', 'angle', 'opacity', 'color', 'zIndex', 'touchPassThrough', 'components', 'children',
]);
/** A scene root is the design canvas: these are read (and checked) but not applied. */
const SCENE_ROOT_IGNORED = ['active', 'position', 'size', 'anchor', 'scale', 'angle'] as const;
/**
 * The keys allowed in a reference object; an extra key is an error instead of being dropped
 * silently.
 */
const NODE_REF_KEYS = new Set(['node', 'component']);
const ASSET_REF_KEYS = new Set(['asset', 'bundle']);

/**
 * Checks the JSON of a prefab or scene file and turns it into a description the
 * builder can apply without further checks. Errors are thrown with messages that
 * name the node, component and property; the caller prefixes bundle and file.
 */
export class NodeTreeReader {
  /**
   * Filled during the walk, in the order the references are met. A path used twice is listed
   * twice.
   */
  private readonly dependencies: AssetDependency[] = [];

  private constructor(private readonly bundle: string) {}

  static read(json: unknown, bundle: string, defaultName: string, isScene: boolean): TreeDescription {
    const reader = new NodeTreeReader(bundle);
    if (!isObject(json)) throw new Error(`the top level must be a node object, got ${show(json)}`);
    if (isScene && 'prefab' in json) throw new Error('a scene root cannot be a prefab instance');
    // The root's name is checked here because the recursive method takes the name as an argument
    // and does not validate it.
    const name = json.name === undefined ? defaultName : expectString(json.name, 'the root\'s "name"');
    const root = reader.node(json, name, '');
    // Removed after the walk, so a malformed value still throws although it has no effect. With
    // the keys gone, the builder leaves the scene's own values alone.
    if (isScene) for (const key of SCENE_ROOT_IGNORED) delete root[key];
    return { root, dependencies: reader.dependencies };
  }

  private node(json: JsonObject, name: string, parentPath: string): NodeDescription {
    // Parent "root/tiles" and name "3" give "root/tiles/3"; the root has an empty parent path and
    // so gets no leading slash.
    const path = parentPath ? `${parentPath}/${name}` : name;
    const where = `node "${path}"`;
    const bad = unknownKeys(json, NODE_KEYS);
    if (bad.length) throw new Error(`${where} has no key "${bad[0]}"`);
    // Reads one optional key. An absent key gives undefined, which the builder takes as "leave as
    // it is", while an explicit null counts as present and goes to the check. The check names only
    // the key, and the node is put in front here.
    const field = <T>(key: string, check: (v: unknown, what: string) => T): T | undefined => {
      if (json[key] === undefined) return undefined;
      try {
        return check(json[key], `"${key}"`);
      } catch (e) {
        throw new Error(`${where}: ${(e as Error).message}`);
      }
    };
    // A scale may be one number for both axes: 2 becomes [2, 2], while [2, 3] is kept as a pair.
    const desc: NodeDescription = {
      where,
      name,
      active: field('active', expectBoolean),
      position: field('position', expectPair),
      size: field('size', expectPair),
      anchor: field('anchor', expectPair),
      scale: field('scale', (v, what): [number, number] => (typeof v === 'number' ? [expectNumber(v, what), v] : expectPair(v, what))),
      angle: field('angle', expectNumber),
      opacity: field('opacity', expectNumber),
      color: field('color', expectHexColor),
      zIndex: field('zIndex', expectNumber),
      touchPassThrough: field('touchPassThrough', expectBoolean),
      components: [],
      children: [],
    };
    const prefab = field('prefab', expectString);
    if (prefab !== undefined) {
      desc.prefab = prefab;
      // An instance without a name takes the name of the prefab's root when built.
      if (json.name === undefined) desc.name = undefined;
      // Prefabs are taken from the file's own bundle; unlike an asset reference, an instance
      // cannot name another one.
      this.dependencies.push({ bundle: this.bundle, path: prefab, prefab: true, where });
    }
    const components = field('components', expectArray) ?? [];
    components.forEach((c, i) => desc.components.push(this.component(c, i, where)));
    const children = field('children', expectArray) ?? [];
    children.forEach((c, i) => {
      if (!isObject(c)) throw new Error(`${where}: child ${i} must be a node object, got ${show(c)}`);
      // An unnamed instance borrows the last part of its prefab path, so "prefab/l1" is called
      // "l1" in messages. That name is not kept in the description, where the prefab root's name
      // applies.
      const childName = c.name === undefined && typeof c.prefab === 'string' ? baseName(c.prefab) : c.name;
      // The slash separates names in node paths, so a name containing one could not be told from
      // two levels. The empty case also catches an unnamed instance whose prefab path ends in a
      // slash.
      if (typeof childName !== 'string' || childName === '' || childName.includes('/')) {
        throw new Error(`${where}: child ${i} needs a "name" without "/", got ${show(c.name)}`);
      }
      desc.children.push(this.node(c, childName, path));
    });
    return desc;
  }

  private component(json: unknown, index: number, nodeWhere: string): ComponentDescription {
    if (!isObject(json) || typeof json.type !== 'string') {
      throw new Error(`${nodeWhere}: component ${index} must be an object with a "type", got ${show(json)}`);
    }
    const type = json.type;
    const cls = componentClass(type);
    if (!cls) throw new Error(`${nodeWhere}: no component is registered as "${type}"`);
    const where = `${nodeWhere}: component "${type}"`;
    // Property order is kept: keys written directly on the component come first, then those from
    // "properties", and the builder assigns them in that order.
    const entries = Object.entries(json).filter(([k]) => k !== 'type' && k !== 'properties');
    // Properties named like the format's own keys ("type") go in a "properties" object.
    if (json.properties !== undefined) {
      if (!isObject(json.properties)) throw new Error(`${where}: "properties" must be an object, got ${show(json.properties)}`);
      for (const entry of Object.entries(json.properties)) {
        // With "speed" both on the component and inside "properties", neither value can be
        // preferred, so the file is rejected.
        if (entries.some(([k]) => k === entry[0])) throw new Error(`${where} sets property "${entry[0]}" twice`);
        entries.push(entry);
      }
    }
    const props: [string, ValueDescription][] = [];
    for (const [key, raw] of entries) {
      const problem = propertyProblem(cls, key);
      if (problem === 'missing') throw new Error(`${where} has no property "${key}"`);
      if (problem === 'read-only') throw new Error(`${where}: property "${key}" is read-only`);
      if (problem === 'method') throw new Error(`${where}: "${key}" is a method, not a property`);
      props.push([key, this.property(cls, key, raw, where)]);
    }
    return { type, cls, props };
  }

  /** A top-level property: its default value says how a string or a pair converts. */
  private property(cls: ComponentClass, key: string, raw: unknown, componentWhere: string): ValueDescription {
    const where = `${componentWhere}: property "${key}"`;
    // The expected type is not declared anywhere in the file; it is taken from the value this
    // property has on a probe of the class.
    const def: unknown = (componentProbe(cls) as unknown as Record<string, unknown>)[key];
    try {
      if (def instanceof Color) return { t: 'color', hex: expectHexColor(raw, 'it') };
      // For a Vec2 default, [3, 4] becomes x 3 and y 4. Without such a default the same pair stays
      // an ordinary array of two numbers. This conversion does not reach values nested in arrays
      // or objects.
      if (def instanceof Vec2) {
        const [x, y] = expectPair(raw, 'it');
        return { t: 'vec2', x, y };
      }
      if (def instanceof Size) {
        const [width, height] = expectPair(raw, 'it');
        return { t: 'size', width, height };
      }
      // A setter may accept other forms (an enum's name); a plain field takes its own type only.
      if (isPlainField(cls, key)) {
        const want = typeof def;
        // A default of null or undefined gives none of these three type names, so such a field
        // accepts any value here.
        if ((want === 'number' || want === 'string' || want === 'boolean') && typeof raw !== want) throw new Error(`it must be a ${want}, got ${show(raw)}`);
        if (Array.isArray(def) && !Array.isArray(raw)) throw new Error(`it must be an array, got ${show(raw)}`);
      }
    } catch (e) {
      throw new Error(`${where}: ${(e as Error).message}`);
    }
    // Called outside the try above, since it builds its own prefix with the full key path.
    return this.value(raw, componentWhere, key);
  }

  /** keyPath names the value inside the property for messages: "clickEvents[0].target". */
  private value(raw: unknown, componentWhere: string, keyPath: string): ValueDescription {
    // Arrays are handled first, and each item extends the path with its index, so item 2 of
    // "points" is reported as "points[2]".
    if (Array.isArray(raw)) return { t: 'array', items: raw.map((v, i) => this.value(v, componentWhere, `${keyPath}[${i}]`)) };
    const here = `${componentWhere}: property "${keyPath}"`;
    // An infinite radius or scale would make every physics step throw.
    if (typeof raw === 'number' && !Number.isFinite(raw)) throw new Error(`${here}: it must be a finite number, got ${show(raw)}`);
    if (!isObject(raw)) return { t: 'plain', v: raw };
    // The key alone decides: an object with "node" is treated as a reference, so plain data cannot
    // use that key. It is tested before "asset", and an object holding both fails the key check
    // below.
    if ('node' in raw) {
      const bad = unknownKeys(raw, NODE_REF_KEYS);
      if (bad.length) throw new Error(`${here}: a node reference takes only "node" and "component", not "${bad[0]}"`);
      const path = expectIn(raw.node, 'the "node" path', here);
      // Only whole segments are refused: "a/../b" fails, "a..b" passes. Whether the node exists is
      // checked when the tree is built, because the contents of prefab instances are not known
      // here.
      if (path.split('/').some((p) => p === '..' || p === '.')) throw new Error(`${here}: node paths are names from the root, got "${path}"`);
      // Null means the reference is to the node itself rather than to a component on it.
      const component = raw.component === undefined ? null : expectIn(raw.component, '"component"', here);
      if (component !== null && !componentClass(component)) throw new Error(`${here}: no component is registered as "${component}"`);
      return { t: 'node', path, component, where: here };
    }
    if ('asset' in raw) {
      const bad = unknownKeys(raw, ASSET_REF_KEYS);
      if (bad.length) throw new Error(`${here}: an asset reference takes only "asset" and "bundle", not "${bad[0]}"`);
      const path = expectIn(raw.asset, 'the "asset" path', here);
      const bundle = raw.bundle === undefined ? this.bundle : expectIn(raw.bundle, '"bundle"', here);
      // Listed as well as described, so that the asset can be loaded before the builder asks for
      // it by the same bundle and path.
      this.dependencies.push({ bundle, path, prefab: false, where: here });
      return { t: 'asset', bundle, path };
    }
    // A plain object is walked key by key, so references may sit at any depth inside it.
    return { t: 'object', entries: Object.entries(raw).map(([k, v]) => [k, this.value(v, componentWhere, `${keyPath}.${k}`)]) };
  }
}

/**
 * Checks the container only; the callers check each element, where they can name its index.
 */
function expectArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`${what} must be an array, got ${show(v)}`);
  return v;
}

/**
 * Adds the location to a failed string check, for callers that are not inside a try that would do
 * so.
 */
function expectIn(v: unknown, what: string, where: string): string {
  try {
    return expectString(v, what);
  } catch (e) {
    throw new Error(`${where}: ${(e as Error).message}`);
  }
}

/**
 * Without a slash, lastIndexOf gives -1 and the slice starts at 0, so "l1" is returned whole.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
