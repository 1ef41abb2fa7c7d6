/**
 * A page for `npm run bench` only (never part of the app): the map page with the bench's 100,000
 * generated listings behind the data facade. Every answer holds `n` listings (from the `n` query
 * parameter) and a different set each time, so each one replaces every pin. It records, per answer,
 * the time from handing the answer back to the first paint after the pins changed, and how many
 * frames began in between (1: the pins were in the first frame after the answer).
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../theme/global.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../data/apiClient';
import { MockData } from '../data/mockData';
import { type SearchContext, searchListings } from '../data/mockSearch';
import { type ListingCard, Paginated, type SearchParams } from '../data/models';
import { generateListings } from '../data/searchBench';
import { MapScreen } from '../features/map/mapScreen';
import { applyDocumentLocale, LProvider } from '../l10n/appLocalizations';
import { NavigationScope, routerFuture } from '../shell/routerNavigation';
import { Container, StateScope } from '../state/core';
import { apiProvider } from '../state/providers';
import { applyTheme } from '../theme/appTheme';

/** What the bench driver reads back. */
export interface MapBenchWindow {
  mapBench: { answers: number; samples: { ms: number; frames: number }[] };
}

const results: MapBenchWindow['mapBench'] = { answers: 0, samples: [] };
(window as unknown as MapBenchWindow).mapBench = results;

const size = Number(new URLSearchParams(location.search).get('n') ?? '100');
const table = generateListings(100_000);
const context: SearchContext = { cities: MockData.cities, typeIdOf: (id) => MockData._typeFor(id).id };
let answeredAt: { at: number; frame: number } | null = null;
let frame = 0;
const countFrames = () => {
  frame++;
  requestAnimationFrame(countFrames);
};
requestAnimationFrame(countFrames);

/** After the next frame has been painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  });
}

const watchPins = new MutationObserver(() => {
  if (answeredAt === null) return;
  const start = answeredAt;
  answeredAt = null;
  afterPaint(() => results.samples.push({ ms: performance.now() - start.at, frames: frame - start.frame }));
});

class BenchApi extends ApiClient {
  override async searchListings(params: SearchParams): Promise<Paginated<ListingCard>> {
    const matches = searchListings(table, params, context);
    const offset = (results.answers++ % 4) * size;
    const page = new Paginated({ items: matches.slice(offset, offset + size), total: matches.length });
    answeredAt = { at: performance.now(), frame };
    return page;
  }
}

setupIonicReact({ mode: 'md', animated: false });
applyTheme('light');
applyDocumentLocale('en');
const container = new Container({ overrides: [apiProvider.overrideWith(new BenchApi())] });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StateScope container={container}>
      <LProvider locale="en">
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/map']} future={routerFuture}>
            <NavigationScope>
              <MapScreen />
            </NavigationScope>
          </IonReactMemoryRouter>
        </IonApp>
      </LProvider>
    </StateScope>,
  );
  const pane = (): Element | null => document.querySelector('.leaflet-marker-pane');
  const attach = () => {
    const found = pane();
    if (found) watchPins.observe(found, { childList: true });
    else requestAnimationFrame(attach);
  };
  attach();
}
