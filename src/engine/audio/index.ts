export { AudioEngine, audioEngine } from './AudioEngine';
export type { AudioBackend } from './AudioBackend';
export {
  SilentAudioBackend,
  type AudioRequest,
  type AudioRequestOp,
  type SilentSound,
} from '../backends/headless/SilentAudioBackend';
