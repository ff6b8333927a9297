/*
 * Builds small scenes of boxes, circles and polygons, steps the game, and compares the collision
 * callbacks with an expected list. Listener components on the colliding nodes write to one shared
 * `log`, so the order of the calls is tested along with their number. The helpers add nodes to the
 * running scene, which must therefore be set before they are called. The collision manager is
 * shared too; its switch and group table are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, Scene, director, game, registerComponent, tween, v2 } from '../../src/engine';
import { BoxCollider, CircleCollider, Collider, PolygonCollider, collisionManager } from '../../src/engine/collision';

const log: string[] = [];

/** Writes every callback it hears as "enter:self>other". */
class Listener extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`enter:${self.node.name}>${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    log.push(`exit:${self.node.name}>${other.node.name}`);
  }
}
registerComponent('CollisionTestListener', Listener);

/**
 * Kept apart from `Listener`, because a stay is reported on every later pass of a contact and
 * would flood the logs of the other tests.
 */
class StayListener extends Listener {
  onCollisionStay(other: Collider, self: Collider) {
    log.push(`stay:${self.node.name}>${other.node.name}`);
  }
}
registerComponent('CollisionTestStayListener', StayListener);

function frames(n = 1): void {
  for (let i = 0; i < n; i++) game.step();
}

/**
 * The default parent is looked up at each call, so it is the scene that is running then. Position
 * is the centre of the box: at x = 0 with width 100 it spans -50 to 50.
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = director.getScene()!): BoxCollider {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(Listener);
  const c = n.addComponent(BoxCollider);
  c.size.width = w;
  c.size.height = h;
  parent.addChild(n);
  return c;
}

function circle(name: string, x: number, y: number, r: number): CircleCollider {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(Listener);
  const c = n.addComponent(CircleCollider);
  c.radius = r;
  director.getScene()!.addChild(n);
  return c;
}

beforeEach(() => {
  director.runScene(new Scene('collisions'));
  collisionManager.enabled = true;
  // Drops group rules left by an earlier test, which would otherwise keep pairs from meeting here.
  collisionManager.resetGroups();
  log.length = 0;
});

describe('collision pass: when contacts begin', () => {
  it('reports overlap at creation to both nodes, in creation order, once', () => {
    box('a', 0, 0);
    box('b', 50, 0);
    box('c', 500, 0);
    frames(3);
    expect(log).toEqual(['enter:a>b', 'enter:b>a']);
  });

  it('ends contacts in the order they began, not in the order the colliders were made', () => {
    const a = box('a', 1000, 0);
    box('b', 0, 0);
    const c = box('c', 50, 0);
    frames();
    // Now `a` spans -100 to 0. It overlaps `b`, which starts at -50, but only shares an edge with
    // `c` at 0, so one new contact begins.
    a.node.setPosition(-50, 0);
    frames();
    expect(log).toEqual(['enter:b>c', 'enter:c>b', 'enter:a>b', 'enter:b>a']);
    log.length = 0;
    a.node.setPosition(1000, 0);
    // Both contacts break in the same pass. By creation order the pair with `a` would be reported
    // first; by the order of beginning it is `b` and `c`.
    c.node.setPosition(-1000, 0);
    frames();
    expect(log).toEqual(['exit:b>c', 'exit:c>b', 'exit:a>b', 'exit:b>a']);
  });

  it('reports a tweened collider when it moves into overlap and out again', () => {
    box('wall', 0, 0);
    const mover = box('mover', 400, 0);
    // The boxes overlap once the mover is nearer than 100. At an even speed that is 300/340 of the
    // way, about 0.44 s in: after the first 20 frames, but before the next 10 are over.
    tween(mover.node).to(0.5, { x: 60 }).to(0.5, { x: 400 }).start();
    frames(20);
    expect(log).toEqual([]);
    frames(10);
    expect(log).toEqual(['enter:wall>mover', 'enter:mover>wall']);
    frames(30);
    expect(log.slice(2)).toEqual(['exit:wall>mover', 'exit:mover>wall']);
  });

  it('reports a collider reparented into overlap, in the new parent’s frame', () => {
    const far = new Node('far');
    far.setPosition(1000, 1000);
    const near = new Node('near');
    director.getScene()!.addChild(far);
    director.getScene()!.addChild(near);
    box('a', 0, 0);
    const b = box('b', 20, 0, 100, 100, far);
    frames();
    expect(log).toEqual([]);
    // The local position stays (20, 0) while the parent changes, so the box jumps from (1020,
    // 1000) to (20, 0) in the world. The contact must be found although the node's own position
    // was never set again.
    b.node.parent = near;
    frames();
    expect(log).toEqual(['enter:a>b', 'enter:b>a']);
  });

  it('treats shared edges and touching circles as apart, and turns and scales shapes with the node', () => {
    box('left', 0, 0);
    // Spans 50 to 150 and so shares the edge at x = 50 with `left`. The circles below are 100
    // apart, exactly the sum of their radii.
    box('right', 100, 0);
    box('above', 0, 100);
    circle('c1', 0, 300, 50);
    circle('c2', 100, 300, 50);
    frames();
    expect(log).toEqual([]);
    // A box turned 45° reaches 70.7 px: it now cuts into its neighbour.
    const turned = box('turned', 300, 0);
    // Its left edge is at 365: beyond the 350 of the unturned box, but short of the 370.7 that the
    // turned corner reaches.
    box('beside', 385, 0, 40, 40);
    frames();
    expect(log).toEqual([]);
    turned.node.angle = 45;
    frames();
    expect(log).toEqual(['enter:turned>beside', 'enter:beside>turned']);
    log.length = 0;
    const small = circle('small', 0, 600, 10);
    circle('other', 25, 600, 10);
    frames();
    // The radii add up to 20 against a distance of 25. Doubling the scale makes them 20 + 10 = 30,
    // which overlaps.
    small.node.scale = 2;
    frames();
    expect(log).toEqual(['enter:small>other', 'enter:other>small']);
  });

  it('meets polygons and points (radius 0) by their real shape', () => {
    const tri = new Node('tri');
    tri.addComponent(Listener);
    tri.addComponent(PolygonCollider).points = [v2(0, 0), v2(100, 0), v2(0, 100)];
    director.getScene()!.addChild(tri);
    circle('outside', 70, 70, 0); // inside the triangle's box, beyond its slope
    // The slope is the line x + y = 100. This point sums to 40 and lies inside; (70, 70) sums to
    // 140 and lies outside.
    circle('inside', 20, 20, 0);
    frames();
    expect(log).toEqual(['enter:tri>inside', 'enter:inside>tri']);
  });
});

describe('collision pass: when contacts end', () => {
  it.each([
    ['switched off', (c: Collider): void => void (c.enabled = false), ['exit:a>b', 'exit:b>a']],
    ['hidden', (c: Collider): void => void (c.node.active = false), ['exit:a>b']],
    ['destroyed', (c: Collider): void => void c.node.destroy(), ['exit:a>b']],
  ] as const)('ends a contact when one side is %s (its own components hear it only while they run)', (_how, end, expected) => {
    box('a', 0, 0);
    const b = box('b', 50, 0);
    frames();
    log.length = 0;
    end(b);
    // The second frame shows that the exit is reported once and not on every pass after the end.
    frames(2);
    expect(log).toEqual(expected);
  });

  it('reports enter again when a switched-off collider is switched on', () => {
    box('a', 0, 0);
    const b = box('b', 50, 0);
    frames();
    b.enabled = false;
    frames();
    b.enabled = true;
    frames();
    expect(log).toEqual(['enter:a>b', 'enter:b>a', 'exit:a>b', 'exit:b>a', 'enter:a>b', 'enter:b>a']);
  });

  it('counts what a callback changes from the next pass', () => {
    class Remover extends Component {
      onCollisionEnter(other: Collider) {
        log.push(`enter:${this.node.name}>${other.node.name}`);
        other.enabled = false;
      }
    }
    const a = box('a', 0, 0);
    // The stock listener has to go, or `enter:a>b` would be logged twice.
    a.node.getComponent(Listener)!.destroy();
    a.node.addComponent(Remover);
    box('b', 50, 0);
    frames();
    // `b` still hears its enter although its collider was switched off a moment before, in the
    // first callback of the same pass. The exit follows in the next pass, and only `b` logs it,
    // because `Remover` has no exit handler.
    expect(log).toEqual(['enter:a>b', 'enter:b>a']);
    frames();
    expect(log.slice(2)).toEqual(['exit:b>a']);
  });
});

describe('collision system: switches, groups, stays and queries', () => {
  it('does nothing while the manager is off and resumes where it left off', () => {
    collisionManager.enabled = false;
    box('a', 0, 0);
    box('b', 50, 0);
    frames(2);
    expect(log).toEqual([]);
    collisionManager.enabled = true;
    frames();
    expect(log).toEqual(['enter:a>b', 'enter:b>a']);
  });

  it('lets only groups meet that the table allows', () => {
    collisionManager.setGroupsMeet('ghost', 'wall', false);
    const a = box('a', 0, 0);
    const b = box('b', 50, 0);
    a.group = 'ghost';
    b.group = 'wall';
    frames();
    expect(log).toEqual([]);
    // No rule was set for this pair, and pairs without a rule may meet. The contact begins from
    // the group change alone, with neither node moved.
    b.group = 'default';
    frames();
    expect(log).toEqual(['enter:a>b', 'enter:b>a']);
  });

  it('calls onCollisionStay each pass on components that have it', () => {
    const n = new Node('s');
    n.addComponent(StayListener);
    n.addComponent(BoxCollider);
    director.getScene()!.addChild(n);
    box('b', 50, 0);
    frames(3);
    // The pass that reports the enter sends no stay, so three frames give one enter and two stays.
    expect(log).toEqual(['enter:s>b', 'enter:b>s', 'stay:s>b', 'stay:s>b']);
  });

  it('finds the colliders holding a point, and forgets contacts at a scene change', () => {
    const a = box('a', 0, 0);
    box('b', 80, 0);
    circle('c', 0, 0, 10);
    // No frame has run yet: the query works on the colliders as they stand now. `a` ends at x = 50
    // and `b` begins at 30, so both hold 40, while the circle reaches only 10.
    expect(collisionManager.testPoint(40, 0).map((c) => c.node.name)).toEqual(['a', 'b']);
    expect(collisionManager.testPoint(0, 5).map((c) => c.node.name)).toEqual(['a', 'c']);
    a.enabled = false;
    expect(collisionManager.testPoint(0, 5).map((c) => c.node.name)).toEqual(['c']);
    frames();
    log.length = 0;
    director.runScene(new Scene('next'));
    frames();
    expect(log).toEqual([]);
  });
});
