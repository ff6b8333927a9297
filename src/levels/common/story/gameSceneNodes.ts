import type { Node } from '../../../engine';

/** The Game scene's hint button, home button and title plate. */
export const HINT_BUTTON = 'vvs';
export const HOME_BUTTON = 'backhome';
export const TITLE_PLATE = 'gametitle';

/**
 * The Game scene node that holds those nodes: the level root's grandparent. A level keeps
 * it while it is built, because a destroyed level has left its parent by its last hook.
 */
export function gameSceneHost(levelRoot: Node): Node | null {
  return levelRoot.parent?.parent ?? null;
}

/** Shows or hides nodes of the Game scene by name; a missing one is skipped. */
export function showGameSceneNodes(host: Node | null, names: readonly string[], shown: boolean): void {
  if (!host?.isValid) return;
  for (const name of names) {
    const node = host.getChildByName(name);
    if (node?.isValid) node.active = shown;
  }
}
