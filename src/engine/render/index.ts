export { type Drawable, type ChildClipper, isDrawable, isChildClipper } from './Drawable';
export { CanvasRenderer, MAX_PIXEL_RATIO, type CanvasRendererOptions } from './CanvasRenderer';
