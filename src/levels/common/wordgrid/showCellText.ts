import { Sprite, type Label, type Node, type SpriteFrame } from '../../../engine';

/** A cell text drawn as a picture instead of a label (a rare character, say). */
export interface SpecialItem {
  name: string;
  spriteFrame: SpriteFrame | null;
}

/** Writes the text into the label, or shows its picture instead when the list has one. */
export function showCellText(text: string, zi: Label | null, showSprite: Node | null, specials: readonly SpecialItem[]): void {
  if (zi) zi.string = text;
  const special = specials.find((s) => s.name === text);
  if (!special || !showSprite) return;
  const sprite = showSprite.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = special.spriteFrame;
  showSprite.active = true;
  if (zi) zi.node.active = false;
}
