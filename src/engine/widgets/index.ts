export { TextMetrics } from './TextMetrics';
export { Label, HorizontalAlign, VerticalAlign, Overflow, DEFAULT_FONT_FAMILY } from './Label';
export { Button, Transition, type ClickHandler } from './Button';
