// How long a browser may keep the web build's files. The export names each script, font and
// picture after a hash of its content, so a file under such a name never changes: it is kept for
// a year without asking again. The page itself and any file without a hash in its name are asked
// about every time, so that a new build is seen at once.
import path from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const ASK_EVERY_TIME = 'no-cache';

// "index-<32 hex>.js" for scripts, "name.<32 hex>.png" (with "@2x" and the like) for assets.
const HASHED_NAME = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : ASK_EVERY_TIME;
}
