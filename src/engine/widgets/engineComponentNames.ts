import { registeredComponentNames } from '../core/ComponentRegistry';
import './index';

/** The names of the engine's own components (the widgets), taken once they are all registered. */
export const ENGINE_COMPONENT_NAMES: ReadonlySet<string> = new Set(registeredComponentNames());
