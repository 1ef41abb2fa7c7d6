// The spinner element is defined when a page that can show one is fetched (see LazyScreen), not with
// the first screen, which draws skeletons instead. A page opens once its code and this are both there.

let _defined: Promise<void> | undefined;

/** Defines the `ion-spinner` element. A failed download is forgotten, so the next call fetches it anew. */
export function defineSpinner(): Promise<void> {
  _defined ??= import('@ionic/core/components/ion-spinner.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      _defined = undefined;
      throw error;
    },
  );
  return _defined;
}
