// Which packages the bytes of a minified web bundle come from, read from its source map.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** One segment's fields, each a signed base-64 VLQ. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

interface Segment {
  /** Offset in the bundle's text where the segment starts. */
  at: number;
  /** Index into `sources`; -1 for a segment that names none. */
  source: number;
}

function segmentsOf(text: string, map: SourceMap): Segment[] {
  const lineStarts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const segments: Segment[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      segments.push({
        at: (lineStarts[index] ?? text.length) + column,
        source: fields.length >= 4 ? source : -1,
      });
    }
  });
  return segments;
}

/**
 * Bytes of the bundle per source file. Metro writes each module as one `__d(...)` call starting a
 * line; a module counts whole for the source most of its mapped characters come from, so that a
 * module the map barely covers (a JSON file, inlined pictures) still counts for its own file.
 * What lies outside the modules (the prelude, the polyfills, the start calls) counts under "".
 */
export function bytesPerSource(bundleFile: string, mapFile: string): Map<string, number> {
  const text = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const segments = segmentsOf(text, map);

  const starts: number[] = [];
  for (let i = text.indexOf('__d('); i !== -1; i = text.indexOf('__d(', i + 1)) {
    if (i === 0 || text[i - 1] === '\n') starts.push(i);
  }
  const lastLine = text.lastIndexOf('\n__r(');
  const end = starts.length && lastLine > starts[starts.length - 1] ? lastLine : text.length;

  const sizes = new Map<string, number>();
  const add = (source: string, from: number, to: number) =>
    sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text.slice(from, to)));
  if (starts.length === 0) {
    add('', 0, text.length);
    return sizes;
  }
  add('', 0, starts[0]);
  add('', end, text.length);

  // Which source each module is, by its mapped characters; then the unmapped ones by their place.
  let next = 0;
  const dominant = starts.map((from, k) => {
    const to = k + 1 < starts.length ? starts[k + 1] : end;
    const counts = new Map<number, number>();
    while (next < segments.length && segments[next].at < to) {
      const { at, source } = segments[next];
      const until = Math.min(segments[next + 1]?.at ?? to, to);
      if (source >= 0 && at >= from) counts.set(source, (counts.get(source) ?? 0) + until - at);
      next += 1;
    }
    let best = -1;
    for (const [source, count] of counts)
      if (best === -1 || count > counts.get(best)!) best = source;
    return best;
  });
  // Metro lists the sources in the order of the modules: a run of unmapped modules whose mapped
  // neighbours leave just as many sources between them are those sources, in turn.
  for (let k = 0; k < dominant.length; k += 1) {
    if (dominant[k] !== -1) continue;
    let run = k;
    while (run < dominant.length && dominant[run] === -1) run += 1;
    const before = k > 0 ? dominant[k - 1] : -1;
    const after = run < dominant.length ? dominant[run] : map.sources.length;
    if (after - before - 1 === run - k) {
      for (let j = k; j < run; j += 1) dominant[j] = before + 1 + (j - k);
    }
    k = run;
  }
  starts.forEach((from, k) => {
    const to = k + 1 < starts.length ? starts[k + 1] : end;
    add(dominant[k] === -1 ? '(unmapped)' : map.sources[dominant[k]], from, to);
  });
  return sizes;
}

/** The package a source file belongs to; our own files by their top folder. */
export function packageOf(source: string): string {
  if (source === '(unmapped)') return source;
  const at = source.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source === '' || source.startsWith('__') || source.startsWith('\u0000')) {
    return '(bundler runtime)';
  }
  const own = source.replace(/^\/+/, '').split('/');
  return own.length > 2 ? `${own[0]}/${own[1]}` : own.join('/');
}
