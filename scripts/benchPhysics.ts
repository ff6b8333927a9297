/** The physics and collision figures of `npm run bench`: headless medians per frame. */
import { Node, Scene, director, game } from '../src/engine';
import { BoxCollider, CircleCollider, collisionManager } from '../src/engine/collision';
import { PhysicsBoxCollider, PhysicsCircleCollider, RigidBody, RigidBodyType, physicsManager } from '../src/engine/physics';
import { median } from './benchHost';

/**
 * The body type and collider size are set before the node joins the parent, so the wall enters the
 * scene complete. Static keeps it in place under the pile.
 */
function wall(parent: Node, x: number, y: number, w: number, h: number): void {
  const n = new Node('wall');
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = RigidBodyType.Static;
  const c = n.addComponent(PhysicsBoxCollider);
  c.size.width = w;
  c.size.height = h;
  parent.addChild(n);
}

/** 60 circles dropped into a box, timed while they pile up and settle. */
export function benchPhysicsPile(): void {
  game.setFrameRate(58);
  const scene = new Scene('pile');
  director.runScene(scene);
  physicsManager.enabled = true;
  wall(scene, 540, 200, 640, 40);
  wall(scene, 220, 600, 40, 800);
  wall(scene, 860, 600, 40, 800);
  for (let i = 0; i < 60; i++) {
    const n = new Node(`ball${i}`);
    // Ten balls to a row, 50 apart with radius 20, so they start without touching. Ball 23 starts
    // at x 300 + 150 + 2 = 452, y 400 + 120 = 520. The i % 3 shift differs between a ball and the
    // one ten later, so no ball starts exactly above the next row's.
    n.setPosition(300 + (i % 10) * 50 + (i % 3), 400 + Math.floor(i / 10) * 60);
    n.addComponent(RigidBody);
    const c = n.addComponent(PhysicsCircleCollider);
    c.radius = 20;
    c.restitution = 0.3;
    scene.addChild(n);
  }
  const world = physicsManager._world;
  // Bound because the wrapper below calls it as a plain function. The wrapper times the solver
  // inside the whole frame, with one sample per call of step rather than per frame.
  const plainStep = world.step.bind(world);
  const stepSamples: number[] = [];
  world.step = (dt: number) => {
    const t0 = performance.now();
    plainStep(dt);
    stepSamples.push(performance.now() - t0);
  };
  const samples: number[] = [];
  for (let i = 0; i < 600; i++) {
    const t0 = performance.now();
    game.step();
    samples.push(performance.now() - t0);
  }
  world.step = plainStep;
  physicsManager.enabled = false;
  console.log(
    `physics, 60 circles piling up in a box: median ${median(samples).toFixed(4)} ms per frame (target under 1 ms; planck's own step ${median(stepSamples).toFixed(4)} ms)`,
  );
}

/** A contact pass over a board of 150 boxes, a third of them overlapping a neighbour, and a moving circle. */
export function benchCollisionPass(): void {
  const scene = new Scene('boxes');
  director.runScene(scene);
  collisionManager.enabled = true;
  for (let i = 0; i < 150; i++) {
    const n = new Node(`box${i}`);
    // Columns are 60 apart and boxes 58 wide, leaving a gap of 2. Every third box moves 30 right:
    // box 0 sits at 130, box 1 at 160, so they overlap by 28. Rows, 130 apart with height 126,
    // never touch.
    n.setPosition(100 + (i % 15) * 60 + (i % 3 === 0 ? 30 : 0), 300 + Math.floor(i / 15) * 130);
    const c = n.addComponent(BoxCollider);
    c.size.width = 58;
    c.size.height = 126;
    scene.addChild(n);
  }
  const finger = new Node('finger');
  finger.addComponent(CircleCollider).radius = 0;
  scene.addChild(finger);
  const samples: number[] = [];
  for (let i = 0; i < 3000; i++) {
    // Moved before the clock starts, so only the pass is timed. The positions sweep the board and
    // repeat after 900 passes.
    finger.setPosition(100 + (i * 7) % 900, 300 + ((i * 13) % 1300));
    const t0 = performance.now();
    collisionManager.update();
    samples.push(performance.now() - t0);
  }
  collisionManager.enabled = false;
  console.log(`collision pass, 150 boxes and a circle: median ${median(samples).toFixed(4)} ms (target under 0.3 ms)`);
}
