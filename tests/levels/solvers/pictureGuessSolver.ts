import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { EditBoxHeadlessHost } from '../../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../../src/engine/widgets/EditBoxHost';
import { PictureRoundLevel } from '../../../src/levels/common/PictureRoundLevel';

/** The judging animation after a submit, in seconds. */
export const PICTURE_ANIMATION = 1.2;

/** Each picture's phrase typed through the input button and submitted, in the level's order. */
export async function pictureGuessSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(PictureRoundLevel as never) as PictureRoundLevel;
  const host = new EditBoxHeadlessHost();
  setEditBoxHost(host);
  for (const phrase of level.Answer) {
    rt.tap(root.getChildByName('shurubt')!);
    host.type(phrase);
    rt.tap(root.getChildByName('SubmitBtn')!);
    await rt.play(PICTURE_ANIMATION);
  }
}
