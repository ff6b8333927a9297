import { callOnEnabled } from '../core/callOnEnabled';
import { game } from '../core/GameInstance';
import { insertById } from '../core/insertById';
import type { Scene } from '../core/Scene';
import type { Collider } from './Collider';

type Callback = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';

interface Contact {
  a: Collider;
  b: Collider;
  /** The pass that last saw the two overlap. */
  seen: number;
  fresh: boolean;
}

const MAX_GROUPS = 32;

/**
 * The collision system: after the frame's late updates it finds which colliders overlap
 * and calls `onCollisionEnter`, `onCollisionStay` and `onCollisionExit` (other, self) on the
 * enabled components of both nodes. Exits come first, then enters, then stays; exits and stays
 * in the order their contacts began, the contacts begun in one pass in the order of their
 * colliders' creation. Whatever the callbacks change counts from the next pass.
 */
export class CollisionManager {
  /** Off until a level switches it on; it stays as the level leaves it. */
  enabled = false;

  /** Registered colliders, kept in creation order. */
  private readonly colliders: Collider[] = [];
  private readonly live: Collider[] = [];
  private readonly contacts: Contact[] = [];
  private readonly pairs = new Map<Collider, Map<Collider, Contact>>();
  private readonly exits: Contact[] = [];
  private readonly enters: Contact[] = [];
  private readonly stays: Contact[] = [];
  private readonly groupIndex = new Map<string, number>();
  /** Per group, a bit per group it does not meet. */
  private readonly apart: number[] = [];
  private restricted = false;
  private pass = 0;
  private scene: Scene | null = null;

  /** @internal a collider came into play */
  add(c: Collider): void {
    insertById(this.colliders, c);
  }

  /** @internal a collider left play; its contacts end at the next pass */
  remove(c: Collider): void {
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
  }

  /** Whether colliders of the two groups meet (all groups meet until told otherwise). */
  setGroupsMeet(a: string, b: string, meet: boolean): void {
    const ia = this.indexOf(a, true);
    const ib = this.indexOf(b, true);
    if (meet) {
      this.apart[ia] &= ~(1 << ib);
      this.apart[ib] &= ~(1 << ia);
    } else {
      this.apart[ia] |= 1 << ib;
      this.apart[ib] |= 1 << ia;
    }
    this.restricted = this.apart.some((bits) => bits !== 0);
  }

  groupsMeet(a: string, b: string): boolean {
    if (!this.restricted) return true;
    const ia = this.indexOf(a, false);
    const ib = this.indexOf(b, false);
    return ia < 0 || ib < 0 || (this.apart[ia] & (1 << ib)) === 0;
  }

  /** Every group meets every other again. */
  resetGroups(): void {
    this.apart.fill(0);
    this.restricted = false;
  }

  /** The colliders in play whose shape holds the world point, in creation order. */
  testPoint(x: number, y: number): Collider[] {
    const hits: Collider[] = [];
    for (const c of this.colliders) if (c.node.activeInHierarchy && c._measure().contains(x, y)) hits.push(c);
    return hits;
  }

  /** Forgets every contact without callbacks (the scene they belonged to is gone). */
  clear(): void {
    this.contacts.length = 0;
    this.pairs.clear();
  }

  /** One contact pass; the frame runs it after late updates, a caller may run one at once. */
  update(): void {
    const scene = game.director.getScene();
    if (scene !== this.scene) {
      this.scene = scene;
      this.clear();
    }
    if (!this.enabled) return;
    const pass = ++this.pass;
    const live = this.live;
    live.length = 0;
    for (const c of this.colliders) {
      if (!c.node.activeInHierarchy) continue;
      c._measure();
      live.push(c);
    }
    for (let i = 0, n = live.length; i < n; i++) {
      const a = live[i];
      const sa = a.world;
      for (let j = i + 1; j < n; j++) {
        const b = live[j];
        if (!sa.overlaps(b.world) || !this.groupsMeet(a.group, b.group)) continue;
        this.touch(a, b, pass);
      }
    }
    this.sort(pass);
    for (const c of this.exits) {
      this.unlink(c);
      this.deliver(c, 'onCollisionExit');
    }
    for (const c of this.enters) this.deliver(c, 'onCollisionEnter');
    for (const c of this.stays) this.deliver(c, 'onCollisionStay');
    this.exits.length = this.enters.length = this.stays.length = 0;
  }

  private touch(a: Collider, b: Collider, pass: number): void {
    let row = this.pairs.get(a);
    const known = row?.get(b);
    if (known) {
      known.seen = pass;
      return;
    }
    if (!row) this.pairs.set(a, (row = new Map()));
    const contact: Contact = { a, b, seen: pass, fresh: true };
    row.set(b, contact);
    this.contacts.push(contact);
  }

  /** Splits the contacts into ended, new and lasting ones, keeping the list in order. */
  private sort(pass: number): void {
    const list = this.contacts;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.seen !== pass) {
        this.exits.push(c);
        continue;
      }
      if (c.fresh) {
        c.fresh = false;
        this.enters.push(c);
      } else this.stays.push(c);
      list[kept++] = c;
    }
    list.length = kept;
  }

  private unlink(c: Contact): void {
    const row = this.pairs.get(c.a);
    row?.delete(c.b);
    if (row && row.size === 0) this.pairs.delete(c.a);
  }

  private deliver(c: Contact, name: Callback): void {
    call(c.a, c.b, name);
    call(c.b, c.a, name);
  }

  private indexOf(group: string, create: boolean): number {
    let i = this.groupIndex.get(group);
    if (i === undefined) {
      if (!create) return -1;
      if (this.groupIndex.size >= MAX_GROUPS) throw new Error(`collision groups: at most ${MAX_GROUPS}, "${group}" is one too many`);
      i = this.groupIndex.size;
      this.groupIndex.set(group, i);
      this.apart[i] = 0;
    }
    return i;
  }
}

function call(self: Collider, other: Collider, name: Callback): void {
  if (self.node.isValid) callOnEnabled(self.node.components, name, other, self);
}

/** The game's collision system, installed as game.collision when the module loads. */
export const collisionManager = new CollisionManager();
game.collision = collisionManager;
