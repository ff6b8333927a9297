import type { ComponentClass } from '../../../engine';
import type { CodeGridTable } from './CodeGridTable';
import { CodeWordGrid } from './CodeWordGrid';
import { CODE_GRID_ROWS, CodeWordGridItem } from './CodeWordGridItem';

// Each class carries the name it is registered under, as a class written for its bundle would.
function named<T extends ComponentClass>(cls: T, name: string): T {
  return Object.defineProperty(cls, 'name', { value: name });
}

/** The grid component of one bundle: the in-code grid over that bundle's table. */
export function codeGridFor(name: string, table: CodeGridTable): ComponentClass<CodeWordGrid> {
  class BundleCodeGrid extends CodeWordGrid {
    protected get table(): CodeGridTable {
      return table;
    }
  }
  return named(BundleCodeGrid, name);
}

/** The cell component of one bundle's grid, which knows the width of that table. */
export function codeGridCellFor(name: string, table: CodeGridTable): ComponentClass<CodeWordGridItem> {
  const columns = table.shuzi.length / CODE_GRID_ROWS;
  class BundleCodeGridCell extends CodeWordGridItem {
    protected get columns(): number {
      return columns;
    }
  }
  return named(BundleCodeGridCell, name);
}
