import type { Page } from '@playwright/test';

interface Look {
  background: string;
  box: { x: number; y: number; width: number; height: number };
  viewport: { width: number; height: number };
  pictureSource: string | null;
}

/** How the splash looked the last time it was seen during one page load. */
export interface SplashSighting extends Look {
  /** 1 for the first load of the page, 2 after the first restart, and so on. */
  load: number;
  /** The splash picture's address, once it has loaded during this page load. */
  pictureSource: string | null;
}

const BINDING = 'qorvellaSplashSeen';

/**
 * The splash lasts only as long as the start-up takes, often less than one look by the test
 * runner, and on the first visit the page restarts within milliseconds of drawing it. So the page
 * itself reports what the splash looks like whenever the document changes, straight to the test
 * process: anything the page wrote down for itself could be lost with the page it restarts.
 */
export async function watchSplash(page: Page): Promise<() => SplashSighting[]> {
  const documents: string[] = [];
  const looks = new Map<string, Look>();
  await page.exposeBinding(BINDING, (_source, documentId: string, look: Look | null) => {
    if (!documents.includes(documentId)) documents.push(documentId);
    if (!look) return;
    // The picture element appears only once its file has loaded; keep it once it has.
    const before = looks.get(documentId);
    looks.set(documentId, {
      ...look,
      pictureSource: look.pictureSource ?? before?.pictureSource ?? null,
    });
  });

  await page.addInitScript((binding: string) => {
    const report = (window as unknown as Record<string, (id: string, look: unknown) => void>)[
      binding
    ];
    const documentId = `${Date.now()}-${Math.random()}`;
    report(documentId, null);
    let last = '';
    const note = () => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (!splash) return;
      const rect = splash.getBoundingClientRect();
      const look = {
        background: getComputedStyle(splash).backgroundColor,
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        viewport: { width: window.innerWidth, height: window.innerHeight },
        pictureSource: splash.querySelector('img')?.getAttribute('src') ?? null,
      };
      const text = JSON.stringify(look);
      if (text === last) return;
      last = text;
      report(documentId, look);
    };
    // The first visit restarts right after its first render, often before a frame is painted:
    // the document's changes are watched as well as the frames.
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    const everyFrame = () => {
      note();
      window.requestAnimationFrame(everyFrame);
    };
    window.requestAnimationFrame(everyFrame);
  }, BINDING);

  return () =>
    documents.flatMap((documentId, index) => {
      const look = looks.get(documentId);
      return look ? [{ load: index + 1, ...look }] : [];
    });
}
