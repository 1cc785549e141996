/**
 * The item a key moves a picker to, from `index` in a row of `count` items: the arrows one item
 * (right and up forward), Page Up and Page Down `page` items, Home and End the ends. Null for keys
 * that do not move it; the result stays inside the row.
 */
export function keyedStep(key: string, index: number, count: number, page: number): number | null {
  if (count <= 0) return null;
  const moves: Record<string, number> = {
    ArrowRight: index + 1,
    ArrowUp: index + 1,
    ArrowLeft: index - 1,
    ArrowDown: index - 1,
    PageUp: index + page,
    PageDown: index - page,
    Home: 0,
    End: count - 1,
  };
  const target = moves[key];
  return target === undefined ? null : Math.min(Math.max(target, 0), count - 1);
}
