import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The bytes the files under a folder hold, its subfolders' too; what vanishes meanwhile is 0. */
export function folderBytes(dir: string): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      total += folderBytes(full);
    } else if (entry.isFile()) {
      try {
        total += statSync(full).size;
      } catch {
        // Removed between the listing and the look: it holds nothing now.
      }
    }
  }
  return total;
}

/** How long a measure of the folder is taken as it stands: writes come faster than it changes. */
const MEASURE_MS = 1000;

/**
 * Keeps the data folder under a size. A write is admitted while what the folder holds and what
 * the request may bring stay within the cap; what the sandbox itself writes between two
 * measures is added as it goes, so a burst within one measure cannot slip past.
 */
export class DataFolderCap {
  private measured = 0;
  private measuredAt = -Infinity;

  constructor(
    private readonly dir: string,
    readonly capBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  used(): number {
    if (this.now() - this.measuredAt >= MEASURE_MS) {
      this.measured = folderBytes(this.dir);
      this.measuredAt = this.now();
    }
    return this.measured;
  }

  admits(incomingBytes: number): boolean {
    return this.used() + incomingBytes <= this.capBytes;
  }

  /** Counts a file the sandbox has just written. */
  wrote(bytes: number): void {
    this.measured += bytes;
  }
}
