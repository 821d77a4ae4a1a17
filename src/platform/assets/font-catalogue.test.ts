/*
 * Runs the loader against a fake font set that records each request and rejects the bold faces, as
 * if the network were gone.
 */
import { describe, expect, it } from 'vitest';
import { loadFontFaces } from './font-catalogue';

describe('the font catalogue', () => {
  it('makes every declared face ready, and a face that fails to load stops nothing', async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        return font.includes('700') ? Promise.reject(new Error('offline')) : Promise.resolve([]);
      },
    } as unknown as FontFaceSet;
    await expect(loadFontFaces(fonts)).resolves.toBeUndefined();
    // Six requests: four Roboto weights and two Lato. Both sides are sorted because the families
    // load side by side, in no fixed order.
    expect(asked.sort()).toEqual(
      [
        'normal 300 1em "Roboto"',
        'normal 400 1em "Roboto"',
        'normal 500 1em "Roboto"',
        'normal 700 1em "Roboto"',
        'normal 400 1em "Lato"',
        'normal 700 1em "Lato"',
      ].sort(),
    );
  });
});
