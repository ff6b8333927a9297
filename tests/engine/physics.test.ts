/*
 * Exercises the physics components through whole game frames: nodes are built with small helpers,
 * frames are run, then node places, contact callbacks, queries or the census are checked. Each
 * test starts with a new scene and the same gravity of 320 px/s² downwards. Bodies and colliders
 * are set up through component properties, so the tests also cover how later property changes
 * reach the simulation. Expected places follow from sizes and speeds in pixels, with about sixty
 * frames to a second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Prefab, Scene, director, game, instantiate, registerComponent, tween } from '../../src/engine';
import { bundleWith } from './memoryBundles';
import {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  PhysicsCollider,
  PhysicsContact,
  RayCastType,
  RigidBody,
  RigidBodyType,
  RopeJoint,
  physicsManager,
} from '../../src/engine/physics';

/**
 * Runs whole game frames, so tweens, components and physics all move on; 60 frames are about one
 * second.
 */
function frames(n = 1): void {
  for (let i = 0; i < n; i++) game.step();
}

/**
 * Sets the place and type before the node joins its parent. The default parent is looked up at
 * each call, so it is the scene running at that moment.
 */
function body(name: string, x: number, y: number, type: RigidBodyType, parent: Node = director.getScene()!): RigidBody {
  const n = new Node(name);
  n.setPosition(x, y);
  const b = n.addComponent(RigidBody);
  b.type = type;
  parent.addChild(n);
  return b;
}

/**
 * Adds the collider to a node that body() has usually put in the scene already, so the size is set
 * on a component that is in place.
 */
function withBox(b: RigidBody, w: number, h: number): PhysicsBoxCollider {
  const c = b.node.addComponent(PhysicsBoxCollider);
  c.size.width = w;
  c.size.height = h;
  return c;
}

function withCircle(b: RigidBody, r: number): PhysicsCircleCollider {
  const c = b.node.addComponent(PhysicsCircleCollider);
  c.radius = r;
  return c;
}

/**
 * The box is 40 px high and centred on y, so its upper face is at y + 20: with y = 0, a ball of
 * radius 16 rests at 36.
 */
const ground = (y = 0, w = 2000): RigidBody => {
  const g = body('ground', 540, y, RigidBodyType.Static);
  withBox(g, w, 40);
  return g;
};

/** Collects contact callbacks as "begin:self>other". */
class ContactLog extends Component {
  /**
   * Static, so that callbacks from several nodes land in one list in the order they came;
   * beforeEach empties it.
   */
  static lines: string[] = [];
  onBeginContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    ContactLog.lines.push(`begin:${self.node.name}>${other.node.name}`);
  }
  onEndContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    ContactLog.lines.push(`end:${self.node.name}>${other.node.name}`);
  }
}
registerComponent('PhysicsTestContactLog', ContactLog);

beforeEach(() => {
  director.runScene(new Scene('physics'));
  physicsManager.enabled = true;
  physicsManager.gravity = { x: 0, y: -320 };
  ContactLog.lines = [];
});

describe('rigid bodies and their nodes', () => {
  it('lets a box fall by 320 px/s² and rest on the ground, writing its place back to the node, from where code put it', () => {
    ground(0);
    const box = body('box', 540, 400, RigidBodyType.Dynamic);
    withBox(box, 40, 40);
    const late = body('late', 0, 0, RigidBodyType.Dynamic);
    withBox(late, 40, 40);
    late.node.setPosition(300, 400); // placed after it joined the scene
    frames(30); // about half a second: 0.5 · 320 · 0.5² = 40 px
    expect(late.node.x).toBe(300);
    // Both boxes started at height 400, so equal heights show that the late one fell from its new
    // place and not from (0, 0).
    expect(late.node.y).toBeCloseTo(box.node.y, 6);
    expect(box.node.y).toBeGreaterThan(340);
    expect(box.node.y).toBeLessThan(370);
    frames(300);
    // At rest the centre is 20 px (half the box) above the ground's upper face at 20.
    expect(box.node.y).toBeCloseTo(40, 0);
    expect(box.getWorldCenter().y).toBeCloseTo(40, 0);
  });

  it('carries a box on a tweened animated platform, and a node moved by code takes its body along', () => {
    const platform = body('platform', 300, 100, RigidBodyType.Animated);
    withBox(platform, 400, 20);
    // The platform's upper face is at 110 and half the box is 20, so 131 leaves a gap of 1 px to
    // fall.
    const box = body('box', 300, 131, RigidBodyType.Dynamic);
    withBox(box, 40, 40).friction = 1;
    // Friction is what carries the box along, so both surfaces get the full value of 1.
    platform.node.getComponent(PhysicsBoxCollider)!.friction = 1;
    frames(30);
    tween(platform.node).by(2, { x: 300 }).start();
    // 150 frames last about 2.5 seconds, longer than the 2 second tween, so the platform has
    // stopped at 300 + 300 = 600.
    frames(150);
    expect(platform.node.x).toBeCloseTo(600, 5);
    expect(box.node.x).toBeGreaterThan(580);
    expect(box.node.x).toBeLessThan(620);
    expect(box.node.y).toBeGreaterThan(120);
    // One frame of falling moves the box only a little, so a height between 890 and 900 proves
    // that the body took the new place and is still simulated.
    box.node.setPosition(100, 900);
    frames();
    expect(box.node.y).toBeLessThan(900);
    expect(box.node.y).toBeGreaterThan(890);
    expect(box.node.x).toBeCloseTo(100, 0);
  });

  it('changes kind at run time: a static box falls once it is made dynamic', () => {
    const b = body('b', 300, 500, RigidBodyType.Static);
    withBox(b, 40, 40);
    frames(20);
    expect(b.node.y).toBe(500);
    b.type = RigidBodyType.Dynamic;
    // An upward push right after the change of type shows that the speed is not lost. After about
    // a second the body is near 500 + 100 - 160 = 440, below its start.
    b.linearVelocity = { x: 0, y: 100 };
    frames(1);
    expect(b.node.y).toBeGreaterThan(500);
    frames(60);
    expect(b.node.y).toBeLessThan(500);
  });

  it('rebuilds a fixture whose radius grew, and its mass with it', () => {
    const b = body('ball', 300, 500, RigidBodyType.Dynamic);
    const c = withCircle(b, 16);
    frames();
    const small = b.getMass();
    c.radius = 32;
    frames();
    // Mass follows the area, which grows with the square of the radius: 16 to 32 doubles the
    // radius and makes the mass four times as large.
    expect(b.getMass()).toBeCloseTo(small * 4, 6);
  });

  it('stops a 3000 px/s bullet at a 10 px wall', () => {
    physicsManager.gravity = { x: 0, y: 0 };
    const wall = body('wall', 800, 500, RigidBodyType.Static);
    withBox(wall, 10, 400);
    const shot = body('shot', 100, 500, RigidBodyType.Dynamic);
    // At 3000 px/s the shot covers about 50 px a frame, five times the wall's thickness, so
    // checking only the places at the end of steps could miss the wall.
    shot.bullet = true;
    withCircle(shot, 4);
    shot.linearVelocity = { x: 3000, y: 0 };
    frames(60);
    expect(shot.node.x).toBeLessThan(800);
  });

  it('gives the same positions for the same input, run after run', () => {
    // Builds everything anew in its own scene, so nothing carries over from the run before. The
    // balls start in four columns 37 px apart, wider than their 32 px diameter, and come to
    // collide as they bounce.
    const run = (): number[] => {
      director.runScene(new Scene('again'));
      ground(0);
      const balls: RigidBody[] = [];
      for (let i = 0; i < 12; i++) {
        const b = body(`b${i}`, 400 + (i % 4) * 37, 300 + i * 45, RigidBodyType.Dynamic);
        withCircle(b, 16).restitution = 0.5;
        balls.push(b);
      }
      frames(600);
      return balls.flatMap((b) => [b.node.x, b.node.y, b.node.angle]);
    };
    // Exact equality: even the last digit of a place or an angle must repeat.
    expect(run()).toEqual(run());
  });
});

describe('contacts', () => {
  it('lets callbacks destroy two bodies and create one inside a begin-contact, run after the step', () => {
    // Destroys and creates bodies from within a contact callback, when the world is still in the
    // middle of its step and cannot take such changes at once.
    class Spawner extends Component {
      onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider) {
        if (other.node.name !== 'a') return;
        other.node.destroy();
        director.getScene()!.getChildByName('b')!.destroy();
        const n = body('spawned', 100, 600, RigidBodyType.Dynamic);
        withCircle(n, 10);
      }
    }
    const g = ground(0);
    g.enabledContactListener = true;
    g.node.addComponent(Spawner);
    // The ball's lower edge is at 30, 10 px above the ground, so it lands well within the 30
    // frames.
    withCircle(body('a', 300, 40, RigidBodyType.Dynamic), 10);
    withCircle(body('b', 700, 600, RigidBodyType.Dynamic), 10);
    frames(30);
    const scene = director.getScene()!;
    expect(scene.getChildByName('a')).toBeNull();
    expect(scene.getChildByName('b')).toBeNull();
    expect(scene.getChildByName('spawned')!.y).toBeLessThan(600);
    // What remains is the ground and the spawned ball, with one fixture each; the two destroyed
    // bodies must be gone from the world and not just from the scene.
    expect(physicsManager.census()).toEqual({ bodies: 2, joints: 0, fixtures: 2 });
  });

  it('lets a contact disabled at its beginning pass through, and collide again only after the two separate', () => {
    class Ghost extends Component {
      passes = true;
      onBeginContact(c: PhysicsContact) {
        if (this.passes) c.enabled = false;
      }
    }
    physicsManager.gravity = { x: 0, y: 0 };
    const wall = body('wall', 500, 500, RigidBodyType.Static);
    withBox(wall, 20, 400);
    const ball = body('ball', 400, 500, RigidBodyType.Dynamic);
    ball.enabledContactListener = true;
    const ghost = ball.node.addComponent(Ghost);
    withCircle(ball, 10);
    ball.linearVelocity = { x: 300, y: 0 };
    // The ball travels about 100 px and reaches x = 500, the middle of the wall, so the contact
    // has begun and is still open.
    frames(20);
    ghost.passes = false; // still overlapping: the contact stays off
    frames(30);
    expect(ball.node.x).toBeGreaterThan(540);
    ball.linearVelocity = { x: -300, y: 0 };
    // Unhindered, the ball would come back about 200 px and pass through the wall. Having
    // separated, the pair gets a new contact, and the ball stops near 510 + 10 = 520.
    frames(40);
    expect(ball.node.x).toBeGreaterThan(515);
  });

  it('keeps one contact for a ball rolling along the ground: turning rebuilds nothing', () => {
    ground(0);
    // 36 is the ground's upper face at 20 plus the radius of 16, so the ball starts out touching.
    const ball = body('ball', 300, 36, RigidBodyType.Dynamic);
    withCircle(ball, 16).friction = 1;
    ball.enabledContactListener = true;
    ball.node.addComponent(ContactLog);
    ball.angularVelocity = -720;
    frames(120);
    expect(ball.node.x).toBeGreaterThan(400);
    // A fixture rebuilt when the node turns would end the contact and begin it again, adding lines
    // to this list.
    expect(ContactLog.lines).toEqual(['begin:ball>ground']);
  });

  it('reports a sensor to both sides without any response, only to bodies that listen', () => {
    const zone = body('zone', 300, 200, RigidBodyType.Static);
    withBox(zone, 200, 50).sensor = true;
    zone.enabledContactListener = true;
    zone.node.addComponent(ContactLog);
    const ball = body('ball', 300, 400, RigidBodyType.Dynamic);
    withCircle(ball, 10);
    ball.node.addComponent(ContactLog); // its body does not listen
    frames(120);
    // The zone covers heights 175 to 225, so being below 100 means the ball fell right through it.
    expect(ball.node.y).toBeLessThan(100);
    expect(ContactLog.lines).toEqual(['begin:zone>ball', 'end:zone>ball']);
  });
});

describe('contact listeners', () => {
  /** The planck world's own listener lists (private to planck: read here to see what it calls). */
  const heard = (): string[] => {
    const lists = (physicsManager._world as unknown as { _listeners?: Record<string, unknown[]> })._listeners ?? {};
    return Object.keys(lists).filter((k) => lists[k].length > 0).sort();
  };

  it('are registered only while a listening body has a component that asks, and end contacts that are still open', () => {
    ground(0);
    const ball = body('ball', 300, 60, RigidBodyType.Dynamic);
    withCircle(ball, 20);
    // The ball starts 20 px above the ground and needs about a third of a second to land, so no
    // contact exists during these first frames.
    frames(5);
    expect(heard()).toEqual([]);
    ball.enabledContactListener = true;
    frames(1);
    expect(heard()).toEqual([]); // no component has a callback
    const log = ball.node.addComponent(ContactLog);
    frames(60);
    expect(heard()).toEqual(['begin-contact', 'end-contact']);
    expect(ContactLog.lines).toEqual(['begin:ball>ground']);
    log.destroy();
    frames(2);
    // The open contact still has to be followed to its end, so this one listener outlives the
    // component that asked for it.
    expect(heard()).toEqual(['end-contact']); // the ball still rests on the ground
    // Throws the ball up by roughly 100 px, which ends the contact and with it the need for the
    // last listener. No end line is logged, since the log component is gone.
    ball.linearVelocity = { x: 0, y: 600 };
    frames(10);
    expect(heard()).toEqual([]);
    expect(ContactLog.lines).toEqual(['begin:ball>ground']);
  });

  it('keep a switched-off contact off after its component is gone, until the two separate', () => {
    class Ghost extends Component {
      onBeginContact(c: PhysicsContact) {
        c.enabled = false;
      }
    }
    const floor = ground(0);
    const ball = body('ball', 300, 44, RigidBodyType.Dynamic);
    withCircle(ball, 20);
    ball.enabledContactListener = true;
    const ghost = ball.node.addComponent(Ghost);
    // The ball has 4 px to fall, about ten frames, so after twelve the contact has just begun and
    // been switched off.
    frames(12);
    // The engine turns a contact on again at each step, so keeping it off takes a pre-solve
    // listener for as long as the two touch.
    expect(heard()).toContain('pre-solve');
    ghost.destroy();
    frames(30);
    // A ball held up by the ground would rest at 40.
    expect(ball.node.y).toBeLessThan(0); // sinking through the ground
    // Destroying the ground ends the open contact, after which nothing is left to listen for.
    floor.node.destroy();
    frames(2);
    expect(heard()).toEqual([]);
  });

  it('reach the components of each copy of one prefab, not of the copy gathered last', () => {
    class Hits extends Component {
      count = 0;
      onBeginContact() {
        this.count++;
      }
    }
    ground(0);
    const template = new Node('ball');
    const b = template.addComponent(RigidBody);
    b.enabledContactListener = true;
    template.addComponent(PhysicsCircleCollider).radius = 20;
    template.addComponent(Hits);
    const low = instantiate(template);
    const high = instantiate(template);
    low.setPosition(300, 44);
    high.setPosition(700, 400);
    director.getScene()!.addChild(low);
    director.getScene()!.addChild(high);
    // In a third of a second the low copy falls its 4 px and lands, while the high one drops only
    // about 18 px. Callbacks sent to the wrong copy would turn [1, 0] into [0, 1].
    frames(20);
    expect([low.getComponent(Hits)!.count, high.getComponent(Hits)!.count]).toEqual([1, 0]);
  });
});

describe('queries', () => {
  it('casts rays: closest, all nearest first, a start inside a shape and a zero length', () => {
    // The boxes span x = 280 to 320 and 580 to 620, so the ray from 0 to 1000 enters the near one
    // at 280, a fraction of 0.28.
    for (const [name, x] of [['near', 300], ['far', 600]] as const) withBox(body(name, x, 500, RigidBodyType.Static), 40, 40);
    frames();
    const closest = physicsManager.rayCast({ x: 0, y: 500 }, { x: 1000, y: 500 });
    expect(closest.map((h) => h.collider.node.name)).toEqual(['near']);
    expect(closest[0].point.x).toBeCloseTo(280, 3);
    expect(closest[0].normal.x).toBeCloseTo(-1, 6);
    expect(closest[0].fraction).toBeCloseTo(0.28, 6);
    const all = physicsManager.rayCast({ x: 0, y: 500 }, { x: 1000, y: 500 }, RayCastType.All);
    expect(all.map((h) => h.collider.node.name)).toEqual(['near', 'far']);
    // The filter refuses the nearer collider, and the ray must go on to the next one behind it.
    const filtered = physicsManager.rayCast({ x: 0, y: 500 }, { x: 1000, y: 500 }, RayCastType.All, (c) => c.node.name !== 'near');
    expect(filtered.map((h) => h.collider.node.name)).toEqual(['far']);
    // A ray that starts inside a shape does not report that shape, only what lies further along.
    const fromInside = physicsManager.rayCast({ x: 300, y: 500 }, { x: 1000, y: 500 }, RayCastType.All);
    expect(fromInside.map((h) => h.collider.node.name)).toEqual(['far']);
    expect(physicsManager.rayCast({ x: 300, y: 500 }, { x: 300, y: 500 }, RayCastType.All)).toEqual([]);
    expect(physicsManager.testPoint({ x: 300, y: 500 }).map((c) => c.node.name)).toEqual(['near']);
  });
});

describe('joints and clean-up', () => {
  it('holds a rope, shortens it and moves its anchor', () => {
    const hook = body('hook', 500, 1000, RigidBodyType.Static);
    const weight = body('weight', 500, 900, RigidBodyType.Dynamic);
    withCircle(weight, 10);
    const rope = hook.node.addComponent(RopeJoint);
    rope.connectedBody = weight;
    rope.maxLength = 200;
    frames(120);
    // The weight falls until the rope is taut, 200 px below the hook at 1000.
    expect(weight.node.y).toBeCloseTo(800, 0);
    // Halving the length of a taut rope has to pull the weight up, to about 900.
    rope.maxLength = 100;
    frames(120);
    expect(weight.node.y).toBeGreaterThan(895);
    // Changes the anchor object in place. The hook is at x = 500, so the rope now hangs from x =
    // 700, and the weight must swing over and stay within 100 px of that point, plus 1 px of
    // tolerance.
    rope.anchor.x = 200;
    frames(240);
    expect(weight.node.x).toBeGreaterThan(600);
    expect(Math.hypot(weight.node.x - 700, weight.node.y - 1000)).toBeLessThan(101);
  });

  it('leaves no body, joint or fixture behind after 100 builds and destroys of a physics prefab', () => {
    const template = new Node('rig');
    const a = template.addComponent(RigidBody);
    a.type = RigidBodyType.Static;
    const child = new Node('weight');
    child.setPosition(0, -50);
    template.addChild(child);
    withCircle(child.addComponent(RigidBody), 10);
    withBox(a, 20, 20);
    // The joint connects two bodies of the same tree, so destroying a copy takes away both ends
    // and the joint together.
    template.addComponent(RopeJoint).connectedBody = child.getComponent(RigidBody);
    ground(0);
    const before = physicsManager.census();
    for (let i = 0; i < 100; i++) {
      const copy = instantiate(template);
      copy.setPosition(300, 600);
      director.getScene()!.addChild(copy);
      frames(2);
      // Checked while the copy is alive: the count must be exactly 1 in each round, so a joint
      // left from an earlier round shows up at once.
      expect(physicsManager.census().joints).toBe(1);
      copy.destroy();
      frames();
    }
    expect(physicsManager.census()).toEqual(before);
  });
});

describe('shapes without area', () => {
  it('are left out with a warning that names the bundle, prefab, node, component and property', async () => {
    // Hides the outer helper of the same name: this one returns prefab data, not a live body.
    const body = (name: string, collider: object) => ({ name, components: [{ type: 'RigidBody' }, collider] });
    const file = JSON.stringify({
      name: 'stage',
      children: [
        { name: 'walls', children: [body('ball', { type: 'PhysicsCircleCollider', radius: -5 }), body('edge', { type: 'PhysicsPolygonCollider', points: [[0, 0], [100, 0]] })] },
        body('plank', { type: 'PhysicsBoxCollider', size: [0, 40] }),
        body('floor', { type: 'PhysicsBoxCollider', size: [400, 40] }),
      ],
    });
    const b = await bundleWith({ 'prefab/l1.prefab.json': file });
    const prefab = await new Promise<Prefab>((resolve, reject) => b.load('prefab/l1', Prefab, (e, p) => (e ? reject(e) : resolve(p!))));
    // Silences the console and keeps the calls, so the exact texts can be compared.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    director.getScene()!.addChild(instantiate(prefab));
    // Two frames run but each bad shape may warn only once, since the whole list of calls is
    // compared.
    frames(2);
    const at = `bundle "${b.name}": prefab "prefab/l1": node "stage`;
    expect(warn.mock.calls).toEqual([
      [`${at}/walls/ball": component "PhysicsCircleCollider": property "radius" gives a shape of no area (-5); it is left out`],
      [`${at}/walls/edge": component "PhysicsPolygonCollider": property "points" gives a shape of no area ([[0,0],[100,0]]); it is left out`],
      [`${at}/plank": component "PhysicsBoxCollider": property "size" gives a shape of no area ([0,40]); it is left out`],
    ]);
    // Only the 400 by 40 floor has an area and becomes a fixture.
    expect(physicsManager.census().fixtures).toBe(1);
    warn.mockRestore();
  });
});
