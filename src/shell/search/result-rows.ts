import type { PageConfig } from '../../app/config';
import type { SoundMatch } from './sound-search';

// Apart from the matcher, so that the results' view does not need the matcher's code to draw.
export type ResultRow =
  | { readonly kind: 'page'; readonly page: PageConfig }
  | { readonly kind: 'sound'; readonly sound: SoundMatch };

/**
 * The rows of the results: the pages found in their order, each followed by its sounds found; then the pages
 * found only by their sounds, in the order of their best sound, each heading its sounds.
 */
export function orderedResults(pages: readonly PageConfig[], sounds: readonly SoundMatch[]): ResultRow[] {
  const byPage = new Map<PageConfig, SoundMatch[]>();
  for (const s of sounds) {
    const list = byPage.get(s.page);
    if (list === undefined) byPage.set(s.page, [s]);
    else list.push(s);
  }
  const order = [...pages, ...[...byPage.keys()].filter((p) => !pages.includes(p))];
  return order.flatMap((page): ResultRow[] => [
    { kind: 'page', page },
    ...(byPage.get(page) ?? []).map((sound) => ({ kind: 'sound' as const, sound })),
  ]);
}
