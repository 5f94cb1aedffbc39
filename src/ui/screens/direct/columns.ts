/** Columns of the live channels grid for a screen width: phones in portrait show one or two. */
export function directColumnCount(width: number): 1 | 2 | 3 {
  if (width <= 300) return 1;
  if (width < 640) return 2;
  return 3;
}
