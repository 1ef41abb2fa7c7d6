/**
 * What the app asked of the demo data set, counted in the page: the demo data chunk is rewritten on
 * its way to the browser so that each search and each read of the agent profile leaves a note. The
 * demo answers in memory, so no request would show it.
 */
import type { Page } from '@playwright/test';

interface DemoReads {
  /** The parameters of every search, in order. */
  searches: Record<string, unknown>[];
  agentProfiles: number;
}

/** Starts counting; call before the app loads. */
export async function countDemoReads(page: Page): Promise<void> {
  await page.route(/\/assets\/mockData-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    const note = 'globalThis.__demoReads??={searches:[],agentProfiles:0}';
    const counted = source
      .replace(
        /\bsearch\((\w+)\)\{/,
        (_, params: string) => `search(${params}){${note};__demoReads.searches.push(${params});`,
      )
      .replace(/\bget agentProfile\(\)\{/, `get agentProfile(){${note};__demoReads.agentProfiles++;`);
    if (!counted.includes('__demoReads.searches') || !counted.includes('__demoReads.agentProfiles')) {
      throw new Error(
        'The demo data chunk no longer names its search or its agent profile; update the counter',
      );
    }
    await route.fulfill({ response, body: counted });
  });
}

async function reads(page: Page): Promise<DemoReads> {
  return page.evaluate(
    () => (globalThis as { __demoReads?: DemoReads }).__demoReads ?? { searches: [], agentProfiles: 0 },
  );
}

/** How many searches the map has made: the only ones that ask for an area. */
export async function mapSearches(page: Page): Promise<number> {
  const { searches } = await reads(page);
  return searches.filter((params) => 'bbox' in params || 'polygon' in params).length;
}

/** How many times the agent profile (which carries the application's status) was read. */
export async function agentProfileReads(page: Page): Promise<number> {
  return (await reads(page)).agentProfiles;
}
