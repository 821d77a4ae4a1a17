import type { PageBaseInput } from '../app/config';
import { pageBase } from '../app/define-app';

/** The fields every page starts with, for a small configuration of a test's own; override what matters. */
export function pageBaseInput(overrides: Partial<PageBaseInput> & { readonly route: string }): PageBaseInput {
  return pageBase({ title: overrides.route.replace(/^\//, ''), ...overrides });
}
