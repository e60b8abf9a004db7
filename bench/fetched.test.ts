/*
 * Pins how a fetch is classed, how its sent size is worked out and how the sizes are summed, each
 * through plain calls with no browser or server. The three steps are tested apart: the totals
 * start from hand-made records, so a failure there does not come from the classing or the gzip
 * step.
 */
import { randomBytes } from 'node:crypto';

import { kindOf, sentSize, totalsOf, type Fetched, type Kind } from './fetched';

describe('kindOf', () => {
  it.each<[string, string, Kind]>([
    ['Script', 'http://h/_expo/static/js/web/index-0a1b.js', 'scripts'],
    ['Script', 'http://h/_expo/static/js/web/SignedIn-2c3d.js?platform=web', 'scripts'],
    [
      'Font',
      'http://h/assets/node_modules/@expo-google-fonts/tajawal/Tajawal_700Bold.ttf',
      'fonts',
    ],
    ['Font', 'data:font/ttf;base64,AAEAAA', 'fonts'],
    ['Image', 'http://h/storage/pictures/1.jpg', 'pictures'],
    ['Image', 'http://h/assets/src/assets/images/logo.png?hash=9f', 'pictures'],
    // A font or a script asked for by a preload or by fetch() still counts for what it is.
    ['Other', 'http://h/assets/fonts/MaterialCommunityIcons.TTF', 'fonts'],
    ['Fetch', 'http://h/assets/fonts/icons.woff2', 'fonts'],
    ['Fetch', 'http://h/_expo/static/js/web/chunk.js', 'scripts'],
    ['Fetch', 'http://h/api/home/providers?provider_type=2', 'data'],
    ['XHR', 'http://h/api/auth/check', 'data'],
    ['Fetch', 'http://h/storage/avatars/7.png', 'pictures'],
    ['Document', 'http://h/', 'page'],
    ['Document', 'http://h/index.html', 'page'],
    ['Other', 'http://h/manifest', 'other'],
    ['Other', 'not an address', 'other'],
  ])('%s %s is %s', (type, url, kind) => {
    // 'not an address' makes the URL constructor throw, so the whole text is matched against the
    // endings; none fits and the kind is 'other'.
    expect(kindOf(type, url)).toBe(kind);
  });
});

describe('sentSize', () => {
  // 23 bytes repeated 500 times make 11,500, so repetitive that gzip must come in under a tenth,
  // 1,150.
  const script = Buffer.from('function a(){return 1}\n'.repeat(500));

  it.each<[string, Buffer, Kind, (sent: number, raw: number) => boolean]>([
    ['a script, compressed', script, 'scripts', (sent, raw) => sent < raw / 10],
    ['a font, compressed', script, 'fonts', (sent, raw) => sent < raw / 10],
    ['bytes that do not compress, as they are', randomBytes(4096), 'scripts', (s, r) => s === r],
    ['a picture, as it is, however well it would compress', script, 'pictures', (s, r) => s === r],
    ['nothing, as nothing', Buffer.alloc(0), 'scripts', (sent) => sent === 0],
  ])('%s', (_, body, kind, holds) => {
    // Each row brings its own check of sent against raw size. Gzip adds a header and trailer, so
    // random or empty input would grow; the smaller of the two sizes is kept.
    expect(holds(sentSize(body, kind), body.length)).toBe(true);
  });
});

describe('totalsOf', () => {
  // The raw size is three times the sent one, so a sum over the wrong field fails.
  const fetched = (kind: Kind, sent: number): Fetched => ({
    url: `http://h/${kind}`,
    kind,
    bytes: sent * 3,
    sent,
    requestedMs: 0,
  });

  it('sums the sent bytes per kind, and the budgeted kinds alone together', () => {
    const totals = totalsOf([
      fetched('scripts', 100),
      fetched('scripts', 50),
      fetched('fonts', 20),
      fetched('pictures', 5),
      fetched('page', 7),
      fetched('data', 9),
    ]);
    // 100 + 50 + 20 + 5 make 175; the page's 7 and the data's 9 stay out.
    expect(totals).toEqual({
      scripts: 150,
      fonts: 20,
      pictures: 5,
      page: 7,
      data: 9,
      other: 0,
      budgeted: 175,
    });
  });
});
