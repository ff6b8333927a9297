import { type Node, Sprite, instantiate } from '../../../engine';

/**
 * Lays two copies of a piece over it: an invisible hit area ("touchNode") and a hidden
 * selected image ("showSprite"); the piece's own image is turned off.
 */
export function overlayPiece(node: Node): { touch: Node; look: Node } {
  const touch = copyOver(node, 'touchNode');
  const look = copyOver(node, 'showSprite');
  const hitSprite = touch.getComponent(Sprite);
  if (hitSprite) hitSprite.enabled = false;
  look.active = false;
  const own = node.getComponent(Sprite);
  if (own) own.enabled = false;
  node.addChild(touch);
  node.addChild(look);
  return { touch, look };
}

function copyOver(node: Node, name: string): Node {
  const copy = instantiate(node);
  copy.name = name;
  copy.setPosition(0, 0);
  // The copy sits inside the piece, which already carries the piece's turn and scale.
  copy.angle = 0;
  copy.setScale(1, 1);
  return copy;
}
