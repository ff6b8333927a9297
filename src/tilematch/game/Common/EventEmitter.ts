import { EventEmitter as EngineEmitter } from '../../../engine';

const emitter = new EngineEmitter();

/** The sub-game's own emitter: the same object at every call. */
export default function eventEmitter(): EngineEmitter {
  return emitter;
}
