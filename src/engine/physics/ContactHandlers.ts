import { callOnEnabled } from '../core/callOnEnabled';
import type { Component } from '../core/Component';
import type { PhysicsCollider } from './PhysicsCollider';
import type { PhysicsContact } from './PhysicsContact';

export type ContactCallback = 'onBeginContact' | 'onEndContact' | 'onPreSolve';
type ContactHandler = (contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void;
type Listening = Component & Partial<Record<ContactCallback, ContactHandler>>;

/**
 * The components of one body's node that have each contact callback, gathered before every
 * step, so that a contact reaches only those and the world hears only what someone asks for.
 */
export class ContactHandlers {
  readonly onBeginContact: Listening[] = [];
  readonly onEndContact: Listening[] = [];
  readonly onPreSolve: Listening[] = [];

  /** Refills the lists from the components, in their order; empties them when the body does not listen. */
  gather(components: readonly Component[], listening: boolean): void {
    this.onBeginContact.length = 0;
    this.onEndContact.length = 0;
    this.onPreSolve.length = 0;
    if (!listening) return;
    for (let i = 0; i < components.length; i++) {
      const c = components[i] as Listening;
      if (typeof c.onBeginContact === 'function') this.onBeginContact.push(c);
      if (typeof c.onEndContact === 'function') this.onEndContact.push(c);
      if (typeof c.onPreSolve === 'function') this.onPreSolve.push(c);
    }
  }

  /** Calls one callback on the gathered components that are still enabled. */
  deliver(name: ContactCallback, contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    callOnEnabled(this[name], name, contact, self, other);
  }
}
