export { Game } from './Game';
