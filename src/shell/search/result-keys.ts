/** Where an arrow key moves the focus between the search field and the result rows. */
export type ResultFocus = 'field' | number;

export function resultKeyMove(key: string, from: ResultFocus, count: number): ResultFocus | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  if (from === 'field') return key === 'ArrowDown' ? 0 : undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(from + 1, last);
    case 'ArrowUp':
      return from === 0 ? 'field' : from - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
