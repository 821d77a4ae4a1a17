/** How to bring a page back on top: it is there, it is below (go back to its topmost instance), or it is gone. */
export type ReturnStep =
  { readonly kind: 'on-top' } | { readonly kind: 'back'; readonly count: number } | { readonly kind: 'push' };

/** `routes`: the stack, bottom first. */
export function returnToPage(routes: readonly string[], route: string): ReturnStep {
  const at = routes.lastIndexOf(route);
  if (at < 0) return { kind: 'push' };
  const above = routes.length - 1 - at;
  return above === 0 ? { kind: 'on-top' } : { kind: 'back', count: above };
}
