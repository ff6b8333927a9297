/** Something numbered in creation order. */
export interface Numbered {
  readonly creationId: number;
}

/** Inserts the item into a list kept in creation order; an item already in place stays once. */
export function insertById<T extends Numbered>(list: T[], item: T): void {
  let i = list.length;
  while (i > 0 && list[i - 1].creationId > item.creationId) i--;
  if (list[i - 1] !== item) list.splice(i, 0, item);
}
