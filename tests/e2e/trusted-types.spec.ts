import { expect, openApp, test } from './fixtures';

// The app's own sinks (the cover worker, the offline worker, the offline document) are met by the other journeys,
// which fail on any policy violation; this one shows that the policy refuses what is not the app's own.
test("under Trusted Types, markup and worker scripts that are not the app's own are refused", async ({
  page,
}) => {
  await openApp(page);
  const seen = await page.evaluate(() => {
    const refused = (f: () => unknown) => {
      try {
        f();
        return false;
      } catch (e) {
        return e instanceof TypeError;
      }
    };
    return {
      policy: (window as unknown as { trustedTypes?: { defaultPolicy?: { name: string } } }).trustedTypes
        ?.defaultPolicy?.name,
      markup: refused(() => {
        document.createElement('div').innerHTML = '<img src=x>';
      }),
      foreignWorker: refused(() => new Worker('data:text/javascript,1')),
      otherScript: refused(() => new Worker('/assets/not-a-worker.js')),
      ownWorker: refused(() => new Worker('/sw.js').terminate()),
    };
  });
  expect(seen).toEqual({
    policy: 'default',
    markup: true,
    foreignWorker: true,
    otherScript: true,
    ownWorker: false,
  });
  // The refusals above are violations the page reported; they are this journey's own.
  await page.evaluate(() => {
    (window as unknown as { cspViolations: string[] }).cspViolations.length = 0;
  });
});
