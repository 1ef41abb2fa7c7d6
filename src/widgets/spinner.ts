// The spinner element is defined when a page that can show one is fetched (see LazyScreen), not with
// the first screen, which draws skeletons instead. A page opens once its code and this are both there.
import { LazyOnce } from '../data/lazyOnce';

const spinner = new LazyOnce(() =>
  import('@ionic/core/components/ion-spinner.js').then(({ defineCustomElement }) => {
    defineCustomElement();
    return true;
  }),
);

/** Defines the `ion-spinner` element. A failed download is forgotten, so the next call fetches it anew. */
export function defineSpinner(): Promise<void> {
  return spinner.get().then(() => undefined);
}
