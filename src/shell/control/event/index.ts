export { EventCenter } from './EventCenter';
