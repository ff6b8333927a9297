/** One bundle's grid, kept in code: its cells, its words and its colour slots. */
export interface CodeGridTable {
  /** Cell texts, row-major from the top left: 8 rows of 8 or 9. */
  readonly shuzi: readonly string[];
  readonly chengyu: Readonly<Record<string, string>>;
  /** The colour slots; their number, not the number of words, is the number of finds that wins. */
  readonly colorTable: readonly string[];
}
