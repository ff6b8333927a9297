/**
 * The frame benchmark's page: `?n=200` objects on the design canvas, half sprites and half
 * labels, half of them spinning and half moved by tweens, as in the comparison with other 2D
 * engines; `&labels` makes them all labels, `&direct` draws every label's text with no copy.
 * The bench script reads `window.__bench`.
 */
import { Color, Component, Label, Node, Scene, Sprite, SpriteFrame, director, game, registerComponent, tween } from '../../src/engine';
import { bootBrowser } from '../../src/engine/backends/browser';
import { CachedDrawing } from '../../src/engine/render/CachedDrawing';

class BenchSpin extends Component {
  speed = 90;
  update(dt: number): void {
    this.node.angle += this.speed * dt;
  }
}
registerComponent('BenchSpin', BenchSpin);

const WORDS = ['汉字', '游戏', '成语', '拼图', '文字', '关卡'];

function buildScene(n: number, labelsOnly: boolean): void {
  const scene = new Scene('bench');
  director.runScene(scene);
  const root = new Node('root');
  root.setPosition(540, 960);
  root.setContentSize(1080, 1920);
  scene.addChild(root);
  const cols = Math.ceil(Math.sqrt(n * 0.5625));
  const rows = Math.ceil(n / cols);
  const frame = SpriteFrame.shape('roundRect', 40, 40, new Color(224, 120, 60), 8);
  for (let i = 0; i < n; i++) {
    const node = new Node(`o${i}`);
    node.setPosition(((i % cols) + 0.5) * (1000 / cols) - 500, (Math.floor(i / cols) + 0.5) * (1800 / rows) - 900);
    if (i % 2 === 0 && !labelsOnly) {
      node.addComponent(Sprite).spriteFrame = frame;
    } else {
      const label = node.addComponent(Label);
      label.fontSize = 32;
      label.string = WORDS[i % WORDS.length];
      node.color = new Color(60, 40, 20);
    }
    root.addChild(node);
    // Objects 0,1 spin, 2,3 move, 4,5 spin...: each half holds sprites and labels alike.
    if (Math.floor(i / 2) % 2 === 0) node.addComponent(BenchSpin);
    else tween(node).repeatForever(tween(node).by(0.5, { x: 20 }).by(0.5, { x: -20 })).start();
  }
}

const query = new URLSearchParams(location.search);
const n = Number(query.get('n') ?? 200);
// Every copy refused: the label draws its text, as before labels were cached.
if (query.has('direct')) CachedDrawing.prototype.draw = () => false;
game.setFrameRate(58);
const runtime = bootBrowser();
buildScene(n, query.has('labels'));
(window as Window & { __bench?: unknown }).__bench = { game, firstDraw: runtime.firstDraw };
