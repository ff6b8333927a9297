/** The stroke colours of the word grids; a grid with more words than colours repeats them. */
export const STROKE_PALETTE: readonly string[] = [
  'b4a4f1', 'f5e9a3', 'aac9f2', 'f3c29a', 'aae6f2', 'f3918e', 'ffd2d2', 'e8986a', 'ffb3cc',
  'c8d3f0', 'a8e57c', 'acf2d0', '96abf3', 'e7a9f1', 'a8e57c', 'acf2d0', '96abf3',
];
