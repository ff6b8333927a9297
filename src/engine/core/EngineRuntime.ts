import { Scheduler } from '../scheduler/Scheduler';
import { NodeActivator } from './NodeActivator';

/**
 * The engine's per-process services that nodes and components reach without
 * importing the director (which would make an import cycle).
 */
export interface EngineServices {
  scheduler: Scheduler;
  activator: NodeActivator;
}

let services: EngineServices | null = null;

export function engineRuntime(): EngineServices {
  if (!services) {
    const scheduler = new Scheduler();
    services = { scheduler, activator: new NodeActivator(scheduler) };
  }
  return services;
}
