export { Storage, storage } from './Storage';
export type { StorageBackend } from './StorageBackend';
export { MemoryStorageBackend } from '../backends/headless/MemoryStorageBackend';
