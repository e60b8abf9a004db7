// What a start fetched, by kind: the scripts, fonts and pictures count against the byte budgets;
// the page itself and the backend's answers are shown beside them.
import { gzipSync } from 'node:zlib';

export type Kind = 'scripts' | 'fonts' | 'pictures' | 'page' | 'data' | 'other';

/** The kinds whose bytes a start is budgeted for. */
export const BUDGETED: readonly Kind[] = ['scripts', 'fonts', 'pictures'];

export interface Fetched {
  url: string;
  kind: Kind;
  /** The body as the server sent it (our servers compress nothing). */
  bytes: number;
  /**
   * What a compressing server would send: scripts, fonts, the page and data at gzip -9 where that
   * is smaller; pictures as they are (servers do not compress them again).
   */
  sent: number;
  /** When the page asked for it, in ms since the start of the navigation. */
  requestedMs: number;
}

const BY_TYPE: Record<string, Kind> = {
  Script: 'scripts',
  Font: 'fonts',
  Image: 'pictures',
  Document: 'page',
  Stylesheet: 'page',
  Fetch: 'data',
  XHR: 'data',
};

const BY_ENDING: [RegExp, Kind][] = [
  [/\.m?js$/, 'scripts'],
  [/\.(ttf|otf|woff2?)$/, 'fonts'],
  [/\.(png|jpe?g|gif|webp|avif|svg)$/, 'pictures'],
];

/**
 * A fetch's kind, from the browser's resource type (DevTools' names); a script, font or picture
 * the page fetched some other way (a preload, a plain fetch) by the ending of its address.
 */
export function kindOf(resourceType: string, url: string): Kind {
  let pathname = url;
  try {
    pathname = new URL(url).pathname;
  } catch {
    // Not an address with a path: judged by the whole text.
  }
  const byEnding = BY_ENDING.find(([ending]) => ending.test(pathname.toLowerCase()))?.[1];
  const byType = BY_TYPE[resourceType];
  if (byType && byType !== 'data' && byType !== 'page') return byType;
  return byEnding ?? byType ?? 'other';
}

export function sentSize(body: Buffer, kind: Kind): number {
  if (kind === 'pictures') return body.length;
  return Math.min(body.length, gzipSync(body, { level: 9 }).length);
}

export type Totals = Record<Kind | 'budgeted', number>;

/** Sent bytes per kind, and of the budgeted kinds together. */
export function totalsOf(fetched: Fetched[]): Totals {
  const totals: Totals = {
    scripts: 0,
    fonts: 0,
    pictures: 0,
    page: 0,
    data: 0,
    other: 0,
    budgeted: 0,
  };
  for (const each of fetched) {
    totals[each.kind] += each.sent;
    if (BUDGETED.includes(each.kind)) totals.budgeted += each.sent;
  }
  return totals;
}
