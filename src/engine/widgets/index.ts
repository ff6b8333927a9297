export { TextMetrics } from './TextMetrics';
export { Label, HorizontalAlign, VerticalAlign, Overflow, DEFAULT_FONT_FAMILY } from './Label';
export { Button, Transition, type ClickHandler } from './Button';
export { Sprite, SizeMode, SpriteType, FillType } from './Sprite';
export { Layout, LayoutType, ResizeMode, HorizontalDirection, VerticalDirection, StartAxis } from './Layout';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { Mask, MaskType } from './Mask';
export { Graphics, LineCap, LineJoin, type GraphicsPath } from './Graphics';
export { BlockInputEvents } from './BlockInputEvents';
