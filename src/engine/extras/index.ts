// Components that only some levels use: a chunk of its own, loaded with the first bundle that names one.
export { AudioSource } from './AudioSource';
export { ClipAnimation, type ClipKey } from './ClipAnimation';
export { LightSweepMaterial } from './LightSweepMaterial';
export { Widget } from './Widget';
export { Graphics, LineCap, LineJoin, type GraphicsPath } from './Graphics';
