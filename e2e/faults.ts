// Switches the sandbox's faults on and off from a journey. The journeys share one sandbox, so
// each page stamps its requests with a scope of its own and its faults take that page's requests
// alone; the journeys running beside it never meet them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  FAULT_SCOPE_HEADER,
  FAULTS_PATH,
  type FaultKind,
  type FaultList,
} from '../sandbox/server/faults';
import { readSession } from './session';

export { FAULT_KINDS, type FaultKind } from '../sandbox/server/faults';

export interface FaultOptions {
  /** Only this method; without it, every method on the path. */
  method?: string;
  /** Only the next this many requests. */
  times?: number;
}

let scopes = 0;

export class Faults {
  private constructor(
    private readonly request: APIRequestContext,
    readonly scope: string,
  ) {}

  /** The same page's faults, set through another test's request context. */
  through(request: APIRequestContext): Faults {
    return new Faults(request, this.scope);
  }

  /** Faults for one page: from here on its requests carry a scope that no other page has. */
  static async forPage(page: Page, request: APIRequestContext): Promise<Faults> {
    scopes += 1;
    const scope = `journey-${process.pid}-${scopes}-${Date.now()}`;
    await page.setExtraHTTPHeaders({ [FAULT_SCOPE_HEADER]: scope });
    return new Faults(request, scope);
  }

  private address(query: Record<string, string> = {}): string {
    const url = new URL(FAULTS_PATH, readSession().baseURL);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url.href;
  }

  /** The page's requests to `path` (exactly, without the query) meet `fault`. */
  async set(path: string, fault: FaultKind, options: FaultOptions = {}): Promise<void> {
    const answer = await this.request.post(this.address(), {
      data: { path, fault, scope: this.scope, ...options },
    });
    expect(answer.status(), `the sandbox took the fault ${fault} on ${path}`).toBe(200);
  }

  /** Clears the page's faults (on one path, if named) and ends the requests they hold open. */
  async clear(path?: string): Promise<void> {
    const answer = await this.request.delete(
      this.address({ scope: this.scope, ...(path === undefined ? {} : { path }) }),
    );
    expect(answer.status(), 'the sandbox cleared the faults').toBe(200);
  }

  /** What the sandbox holds for every journey: the faults on, and the requests held open. */
  async list(): Promise<FaultList> {
    const answer = await this.request.get(this.address());
    expect(answer.status()).toBe(200);
    return (await answer.json()) as FaultList;
  }
}
