import { EventEmitter } from './EventEmitter';

/**
 * The game-wide emitter. A component's registrations (with the component as target)
 * are dropped when it is destroyed, so a late emit never reaches a dead component.
 */
export const globalEvents = new EventEmitter();
