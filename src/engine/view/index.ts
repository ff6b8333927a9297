export { View, view, DESIGN_WIDTH, DESIGN_HEIGHT, MAX_ASPECT } from './View';
