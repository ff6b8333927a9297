import { Game } from './Game';

/** The one game of the process: its director, input and frame loop. */
export const game = new Game();
export const director = game.director;
export const input = game.input;
