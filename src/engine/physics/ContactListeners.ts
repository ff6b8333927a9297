import type { Contact, Fixture, World } from 'planck';
import type { ContactCallback } from './ContactHandlers';
import type { PhysicsCollider } from './PhysicsCollider';
import { PhysicsContact } from './PhysicsContact';
import type { RigidBody } from './RigidBody';

type Event = 'begin-contact' | 'end-contact' | 'pre-solve';

/**
 * The world's contact listeners, registered only while they have work: begin while some
 * listening body has a component with onBeginContact or onEndContact, end while any callback
 * is asked for or a begun contact is still open, pre-solve while one has onPreSolve or a
 * contact is switched off (planck switches every contact back on before its pre-solve).
 */
export class ContactListeners {
  private world: World | null = null;
  private readonly on: Record<Event, boolean> = { 'begin-contact': false, 'end-contact': false, 'pre-solve': false };
  private readonly contacts = new Map<Contact, PhysicsContact>();
  private readonly switchedOff = new Set<PhysicsContact>();
  private preSolveAsked = false;
  private readonly handlers: Record<Event, (c: Contact) => void> = {
    'begin-contact': (c) => this.onBegin(c),
    'end-contact': (c) => this.onEnd(c),
    'pre-solve': (c) => this.onPreSolve(c),
  };

  /** A new world starts with no listener. */
  attach(world: World): void {
    this.world = world;
    this.on['begin-contact'] = this.on['end-contact'] = this.on['pre-solve'] = false;
    this.clear();
  }

  /** Forgets the open contacts (a new scene). */
  clear(): void {
    this.contacts.clear();
    this.switchedOff.clear();
  }

  /** Before a step: what the bodies' gathered handlers ask for reaches the world. */
  update(bodies: readonly RigidBody[]): void {
    let begin = false;
    let end = false;
    let pre = false;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]._handlers;
      begin ||= h.onBeginContact.length > 0;
      end ||= h.onEndContact.length > 0;
      pre ||= h.onPreSolve.length > 0;
    }
    this.preSolveAsked = pre;
    this.set('begin-contact', begin || end);
    this.set('end-contact', begin || end || pre || this.contacts.size > 0);
    this.set('pre-solve', pre || this.switchedOff.size > 0);
  }

  /** @internal a contact was switched off or on by a component */
  _switched(w: PhysicsContact): void {
    if (w.enabled) this.switchedOff.delete(w);
    else if (this.contacts.get(w._raw) === w) {
      this.switchedOff.add(w);
      this.set('pre-solve', true);
    }
  }

  private set(event: Event, on: boolean): void {
    const world = this.world;
    if (!world || this.on[event] === on) return;
    this.on[event] = on;
    // planck types each event in an overload of its own; all three hand the contact first.
    const name = event as 'begin-contact';
    if (on) world.on(name, this.handlers[event]);
    else world.off(name, this.handlers[event]);
  }

  private wrap(c: Contact): PhysicsContact | null {
    let w = this.contacts.get(c);
    if (!w) {
      const a = colliderOf(c.getFixtureA());
      const b = colliderOf(c.getFixtureB());
      if (!a || !b) return null;
      w = new PhysicsContact(c, a, b, this);
      this.contacts.set(c, w);
    }
    return w;
  }

  private onBegin(c: Contact): void {
    const w = this.wrap(c);
    if (w) deliver(w, 'onBeginContact');
  }

  private onEnd(c: Contact): void {
    const w = this.contacts.get(c);
    if (!w) return;
    this.contacts.delete(c);
    this.switchedOff.delete(w);
    deliver(w, 'onEndContact');
  }

  private onPreSolve(c: Contact): void {
    const w = this.preSolveAsked ? this.wrap(c) : this.contacts.get(c);
    if (!w) return;
    if (!w.enabled) c.setEnabled(false);
    if (this.preSolveAsked) deliver(w, 'onPreSolve');
  }
}

function colliderOf(f: Fixture): PhysicsCollider | null {
  return (f.getUserData() as PhysicsCollider | undefined) ?? null;
}

function deliver(w: PhysicsContact, name: ContactCallback): void {
  call(w, w.colliderA, w.colliderB, name);
  call(w, w.colliderB, w.colliderA, name);
}

function call(w: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider, name: ContactCallback): void {
  const body = self.node?.isValid ? self.body : null;
  if (body?.enabledContactListener) body._handlers.deliver(name, w, self, other);
}
