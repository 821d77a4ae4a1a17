// Names that never resolve (reserved for examples, tests and invalid names): a request to them can only fail.
const RESERVED_TOP_LEVEL = new Set(['example', 'invalid', 'test']);

/** Whether a host name lies under a top-level name reserved never to resolve ("service.bildora.example"). */
export function isReservedHostName(host: string): boolean {
  const labels = host.toLowerCase().replace(/\.$/, '').split('.');
  return RESERVED_TOP_LEVEL.has(labels[labels.length - 1] ?? '');
}

const LOOPBACK = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether this is a developer's own run: the app served from this machine (the dev server or a preview) to a
 * person. A browser under automation is a test, whose request routing may answer any name, so it counts as none.
 */
export function isLocalRun(pageHost: string, automated: boolean): boolean {
  return !automated && LOOPBACK.test(pageHost);
}
