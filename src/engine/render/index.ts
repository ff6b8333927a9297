export { type Drawable, type ChildClipper, isDrawable, isChildClipper } from './Drawable';
