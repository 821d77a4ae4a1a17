/*
 * Fetches the web app manifest and robots.txt from the server and checks their contents and types,
 * decoding each screenshot in the browser.
 */
import { expect, test } from './fixtures';

/**
 * The parsed JSON is merely cast to this shape, so the fields are optional and the test itself
 * must notice a missing one.
 */
interface Manifest {
  id?: string;
  short_name?: string;
  start_url?: string;
  screenshots?: { src: string; sizes: string; type: string; form_factor?: string }[];
}

test('the manifest names the app for a launcher and shows screenshots that load at their stated sizes', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest = (await (await request.get(href!)).json()) as Manifest;
  expect(manifest.id).toBe('/');
  // A launcher label holds about a dozen characters; the app name's quotes do not belong there.
  expect(manifest.short_name).toMatch(/^[^"]{1,12}$/);
  const shots = manifest.screenshots ?? [];
  // Sorting makes the order in the manifest irrelevant; a missing form factor still fails.
  expect(shots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'narrow', 'wide', 'wide']);
  for (const shot of shots) {
    const response = await request.get(shot.src);
    expect(response.headers()['content-type'], shot.src).toBe(shot.type);
    // A size of "1080x1920" becomes 1080 and 1920, to compare with the decoded picture.
    const [w, h] = shot.sizes.split('x').map(Number);
    const natural = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Decoding rejects for a broken image, which fails the test before any size is compared.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, shot.src);
    expect(natural, shot.src).toEqual([w, h]);
  }
});

test('robots.txt is a text file, not the app page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});
