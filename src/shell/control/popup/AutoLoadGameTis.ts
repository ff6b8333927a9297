import { Component, Node, Sprite, SpriteFrame, assetManager, registerComponent } from '../../../engine';

/** Side of one numbered answer picture. */
const PICTURE_SIZE = 400;

/**
 * The numbered answer pictures of a level ("tis/" + bundle + "Tis_" + i in the level's own
 * bundle), laid out under "tisNode/view/content" in the order of their numbers. It runs each
 * time its node becomes active; the hint popup sets `levelResId` first.
 */
export class AutoLoadGameTis extends Component {
  /** The highest number tried. */
  answerNum = 3;
  levelResId = '';

  /** Bumped by every run, so that pictures of an earlier run that arrive late are dropped. */
  #run = 0;

  onEnable(): void {
    const run = ++this.#run;
    const tisNode = this.node.getChildByName('tisNode');
    const content = tisNode?.getChildByPath('view/content');
    if (!tisNode || !content) return;
    content.destroyAllChildren();
    const resId = this.levelResId;
    const bundle = resId ? assetManager.getBundle(resId) : null;
    const numbers: number[] = [];
    for (let i = 1; i <= this.answerNum; i++) if (bundle?.getInfo(this.path(i), SpriteFrame)) numbers.push(i);
    tisNode.active = numbers.length > 0;
    if (!bundle) return;
    for (const i of numbers) {
      bundle.load(this.path(i), SpriteFrame, (err, frame) => {
        if (err || !frame) {
          console.error('答案图加载失败', resId, i, err?.message);
          return;
        }
        if (run !== this.#run || !this.isValid || !content.isValid) return;
        const picture = new Node('tis' + i);
        picture.setContentSize(PICTURE_SIZE, PICTURE_SIZE);
        const sprite = picture.addComponent(Sprite);
        sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        sprite.spriteFrame = frame;
        // Loads finish in any order; the z-order keeps the pictures in the order of their numbers.
        picture.zIndex = 10 + i;
        content.addChild(picture);
      });
    }
  }

  private path(i: number): string {
    return 'tis/' + this.levelResId + 'Tis_' + i;
  }
}

registerComponent('AutoLoadGameTis', AutoLoadGameTis);
