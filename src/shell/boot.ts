// The page's entry. The app's code is evaluated in stages, each in a task of its own, so that the
// browser can paint and take input between them instead of waiting for one long evaluation of the
// whole bundle. The build names every stage's files in the page's head, so they are all fetched at
// once with this one; only their evaluation is spread out.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/global.css';
import '../main.css';

/**
 * Resolves in a later task, after the browser has had the chance to paint and handle input: the
 * entry's own copy of `nextTask` (schedule.ts), since importing that module here would make React part
 * of the entry instead of a stage of its own.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function boot(): Promise<void> {
  // This build answers from the demo data set; its chunk is fetched alongside the stages, so the
  // first screen's data does not wait for the app's code to be evaluated before it is asked for.
  void import('../data/mockData').catch(() => undefined);
  await import('react-dom/client');
  await nextTask();
  await import('./bootIonic');
  await nextTask();
  const { startApp } = await import('./app');
  startApp();
}

void boot();
