/*
 * Checks what the crash scrubber removes from a single text and from a whole nested report, under
 * one shared set of rules. The text cases compare exact results, so they fail both when a secret
 * stays and when harmless text is lost. Further cases look for the key inside base64 and check the
 * cut of very long texts. The report test then sends a whole event through the same rules and
 * checks that its other values and the original object are unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FILTERED, scrubReport, textScrubber, type ScrubRules } from './crash-scrub';

const KEY = '5d0e1a3c-7b2f-4e8a-9c61-2f4b8d7e9a10';
/**
 * The parameter rule hides whatever value follows these names, known or not; the secrets are cut
 * out wherever they stand, with or without a URL around them.
 */
const rules: ScrubRules = {
  secretParams: ['a', '_s'],
  secrets: [KEY, '3fa9c27e'],
  pageOrigin: 'http://127.0.0.1:4173',
  maxLength: 1000,
};
const scrub = textScrubber(rules);

describe('crash report texts', () => {
  // The signature abc-def_ghi is not among the secrets, so only its parameter name can give it
  // away. In the encoded cases that name sits between %26 and %3D, or %2526 and %253D when encoded
  // twice, and the value has to end at the next encoded separator so that the parameters after it
  // survive. The rows for another site's query and for names such as data and _sa guard the other
  // side: a name counts only as a whole, and queries outside the page's origin stay.
  it.each([
    {
      name: 'the key and signature of an event report',
      text: `https://svc.example/v3/event/?_v=3&a=${KEY}&n=admob&e=i&t=17&_s=abc-def_ghi`,
      want: `https://svc.example/v3/event/?_v=3&a=${FILTERED}&n=admob&e=i&t=17&_s=${FILTERED}`,
    },
    {
      name: 'a key first in the query, and an encoded one',
      text: `GET https://svc.example/v3/ping/?a=5d0e1a3c%2D7b2f&l=1 failed`,
      want: `GET https://svc.example/v3/ping/?a=${FILTERED}&l=1 failed`,
    },
    {
      name: 'the key outside a URL',
      text: `Ping error -> key ${KEY} refused`,
      want: `Ping error -> key ${FILTERED} refused`,
    },
    {
      name: "the page's query string, the fragment kept",
      text: 'from http://127.0.0.1:4173/?token=x&b=2#top to http://127.0.0.1:4173/about?q=1',
      want: 'from http://127.0.0.1:4173/#top to http://127.0.0.1:4173/about',
    },
    {
      name: "the page's address as a path of its own, the route kept",
      text: '/?invite=x7#/audioplayer_1',
      want: '/#/audioplayer_1',
    },
    {
      name: "another site's query, with no secret parameter",
      text: 'https://other.example/page?lang=en&has=1',
      want: 'https://other.example/page?lang=en&has=1',
    },
    { name: 'a parameter whose name only ends in a', text: 'x?data=1&_sa=2', want: 'x?data=1&_sa=2' },
    {
      name: 'an event report percent-encoded in the query of another address',
      text: `https://app.example/go?next=https%3A%2F%2Fsvc.example%2Fv3%2Fevent%2F%3F_v%3D3%26a%3D${KEY}%26t%3D17%26_s%3Dabc-def_ghi&x=1`,
      want: `https://app.example/go?next=https%3A%2F%2Fsvc.example%2Fv3%2Fevent%2F%3F_v%3D3%26a%3D${FILTERED}%26t%3D17%26_s%3D${FILTERED}&x=1`,
    },
    {
      name: 'encoded twice',
      text: 'go?next=https%253A%252F%252Fsvc.example%252Fv3%252Fevent%252F%253Ft%253D17%2526_s%253Dabc-def_ghi%2526n%253Dadmob',
      want: `go?next=https%253A%252F%252Fsvc.example%252Fv3%252Fevent%252F%253Ft%253D17%2526_s%253D${FILTERED}%2526n%253Dadmob`,
    },
    {
      name: 'parameter names in upper case',
      text: 'https://svc.example/v3/event/?A=k1&T=17&_S=abc-def_ghi',
      want: `https://svc.example/v3/event/?A=${FILTERED}&T=17&_S=${FILTERED}`,
    },
    {
      name: 'the key in upper case, and with its dashes encoded',
      text: `key ${KEY.toUpperCase()} or ${KEY.replace(/-/g, '%2D')} or ${KEY.replace(/-/g, '%252d')}`,
      want: `key ${FILTERED} or ${FILTERED} or ${FILTERED}`,
    },
    {
      name: 'the app key in upper case',
      text: 'signed with 3FA9C27E',
      want: `signed with ${FILTERED}`,
    },
  ])('$name', ({ text, want }) => {
    expect(scrub(text)).toBe(want);
  });

  // Base64 turns each three bytes into four characters, so the same key is spelled in three ways,
  // depending on where it starts in a group. The text before the key is 11 bytes plus the lead:
  // leads 0, 1 and 2 give the remainders 2, 0 and 1, which covers all three, and 5 repeats the
  // last one with the key a group further on.
  it.each([0, 1, 2, 5])(
    'finds a base64 copy of the key inside a longer encoded text (%i bytes before it)',
    (lead) => {
      const carrier = Buffer.from(`${'x'.repeat(lead)}{"apiKey":"${KEY}"}`);
      // The two forms differ in two characters of the alphabet and in the padding, and both have
      // to be recognised.
      for (const encoded of [carrier.toString('base64'), carrier.toString('base64url')]) {
        const out = scrub(`token=${encoded}`);
        expect(out).toContain(FILTERED);
        // What is left decodes to no copy of the key, nor of any long part of it.
        const left = out.split(FILTERED).map((part) => Buffer.from(part, 'base64').toString('latin1'));
        // Compares the 24 characters in the middle of the key, since a few at either end share
        // base64 characters with their neighbours.
        expect(left.join('')).not.toContain(KEY.slice(4, 28));
      }
    },
  );

  it('cuts a long text to the bound and says how much is left out', () => {
    const out = scrub('x'.repeat(5_000_000));
    // The note about the cut is added after the 1000 kept characters, so the result may be a
    // little longer than maxLength.
    expect(out.length).toBeLessThan(1100);
    expect(out.startsWith('x'.repeat(1000))).toBe(true);
    // 5,000,000 characters less the 1000 kept leaves 4,999,000.
    expect(out.endsWith('…[4999000 more characters]')).toBe(true);
  });
});

describe('scrubReport', () => {
  it('scrubs every text of an event, nested in objects and arrays, and leaves other values as they are', () => {
    const event = {
      message: `boom ${KEY}`,
      level: 'error',
      timestamp: 1700000000.5,
      request: { url: 'http://127.0.0.1:4173/?ref=mail', headers: { Referer: 'http://127.0.0.1:4173/?x=1' } },
      breadcrumbs: [
        {
          category: 'fetch',
          data: { url: `https://svc.example/v3/ping/?_v=3&a=${KEY}&l=1`, status_code: 200 },
        },
        { category: 'console', message: 'y'.repeat(5000), data: { arguments: ['y'.repeat(5000)] } },
      ],
      exception: { values: [{ value: 'x', stacktrace: { frames: [{ lineno: 3, in_app: true }] } }] },
    };
    const out = scrubReport(event, rules);
    // Turned into one string, the whole event can be searched at once, however deep a text lies.
    const text = JSON.stringify(out);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('ref=mail');
    // The query goes, while the origin and its path stay, so the report still tells which page it
    // was.
    expect(out.request.url).toBe('http://127.0.0.1:4173/');
    expect(out.timestamp).toBe(1700000000.5);
    expect(out.breadcrumbs[0]?.data.status_code).toBe(200);
    expect(out.exception.values[0]?.stacktrace.frames[0]).toEqual({ lineno: 3, in_app: true });
    // The event holds two texts of 5000 characters; each is cut to about 1000, which keeps the
    // whole under 4000.
    expect(text.length).toBeLessThan(4000);
    // The original is left untouched: the client may still hold it.
    expect(event.request.url).toBe('http://127.0.0.1:4173/?ref=mail');
  });
});
