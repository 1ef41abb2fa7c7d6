/**
 * Saving the current search under a name: sign-in check, the name dialog, the save and the snack bar
 * that leads to the list. Used by the search results screen through `usePromptSaveSearch`.
 */
import { IonButton, IonInput, useIonModal } from '@ionic/react';
import { type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import { type L, useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation/appNavigation';
import { useContainer } from '../../state/core';
import { searchQueryProvider } from '../../state/providers';
import { useCreateSavedSearch } from '../../state/savedSearches';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { useRequireSignIn } from '../auth/useRequireSignIn';
import { cleanSavedSearchName, offeredSavedSearchName, savedSearchNameLimit } from './savedSearchName';
import './saveSearchPrompt.css';

/** What the open dialog starts with and how it hands back its result (null: dismissed). */
interface Session {
  initialName: string;
  close: (name: string | null) => void;
}

function _dialogTitle(l: L): string {
  return l.t('Save this search', 'Guardar esta búsqueda', 'احفظ هذا البحث');
}

interface NameDialogProps {
  session: RefObject<Session>;
  inputRef: RefObject<HTMLIonInputElement | null>;
}

function NameDialog({ session, inputRef }: NameDialogProps) {
  const l = useL();
  // Read once: the dialog mounts anew for every prompt.
  const [text, setText] = useState(() => session.current.initialName);
  const save = () => session.current.close(cleanSavedSearchName(text));
  return (
    <div className="vm-name-dialog-body">
      <h2 className="vm-headline-small vm-name-dialog-title">{_dialogTitle(l)}</h2>
      <IonInput
        ref={inputRef}
        fill="solid"
        labelPlacement="floating"
        label={l.t('Name', 'Nombre', 'الاسم')}
        placeholder={l.t(
          'Two-bed in Gracia under 900k',
          'Dos dormitorios en Gràcia por menos de 900k',
          'غرفتان في غراسيا بأقل من 900 ألف',
        )}
        type="text"
        autocapitalize="sentences"
        enterkeyhint="done"
        maxlength={savedSearchNameLimit}
        counter
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            save();
          }
        }}
      />
      <div className="vm-name-dialog-actions">
        <IonButton fill="clear" onClick={() => session.current.close(null)}>
          {l.t('Cancel', 'Cancelar', 'إلغاء')}
        </IonButton>
        <IonButton onClick={save}>{l.t('Save', 'Guardar', 'حفظ')}</IonButton>
      </div>
    </div>
  );
}

/**
 * `promptSaveSearch()`: sends a guest to sign-in; otherwise asks for a name (pre-filled with the
 * search text, cleaned and cut to the limit), saves the current criteria under it and offers the
 * list in a snack bar. A name blank once cleaned, or a dismissed one, saves nothing. Nothing is
 * shown once the calling component has unmounted.
 */
export function usePromptSaveSearch(): () => Promise<void> {
  const container = useContainer();
  const l = useL();
  const requireSignIn = useRequireSignIn();
  const navigation = useAppNavigation();
  const showList = useCallback(() => navigation.push('/saved-searches'), [navigation]);
  const createSavedSearch = useCreateSavedSearch({ showList });
  const shown = useMounted();
  const guard = useBusyGuard();
  const session = useRef<Session>({ initialName: '', close: () => undefined });
  const inputRef = useRef<HTMLIonInputElement>(null);
  const dialogProps = useMemo(() => ({ session, inputRef }), []);
  const [presentDialog, dismissDialog] = useIonModal(NameDialog, dialogProps);

  const askName = useCallback(
    (initialName: string) =>
      new Promise<string | null>((resolve) => {
        session.current = {
          initialName,
          close: (name) => dismissDialog(name, name === null ? 'cancel' : 'confirm'),
        };
        presentDialog({
          cssClass: 'vm-name-dialog',
          // The dialog role sits inside the modal's shadow root, where only a label text can reach it.
          htmlAttributes: { 'aria-label': _dialogTitle(l) },
          onDidPresent: () => void inputRef.current?.setFocus(),
          onDidDismiss: (event) => resolve(typeof event.detail.data === 'string' ? event.detail.data : null),
        });
      }),
    [presentDialog, dismissDialog, l],
  );

  return useCallback(
    () =>
      // A second tap while the first is still deciding, asking or saving would stack a second dialog.
      guard.run(async () => {
        if (!(await requireSignIn())) return;
        const query = container.read(searchQueryProvider);
        const name = await askName(offeredSavedSearchName(query.q ?? ''));
        if (!name || !shown.current) return;
        await createSavedSearch(name, query);
      }),
    [container, askName, requireSignIn, createSavedSearch, guard.run],
  );
}
