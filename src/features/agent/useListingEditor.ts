/**
 * The listing editor's behaviour apart from its layout: the form and its starting point, loading a
 * stored listing, saving, sending for review, and asking before unsaved changes are dropped.
 */
import type { BackButtonEvent } from '@ionic/core';
import { useIonAlert, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../data/apiClient';
import { useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation/appNavigation';
import { holdHistoryPops } from '../../navigation/historyPops';
import { useLoadListingForEdit, useSaveListing, useSubmitListing } from '../../state/myListings';
import { showToast } from '../../widgets/toast';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { useRequireSignIn } from '../auth/useRequireSignIn';
import {
  buildListingBody,
  formFromDetail,
  hasListingFormErrors,
  initialListingForm,
  isFormChanged,
  type ListingForm,
  type ListingFormErrors,
  noListingFormErrors,
  validateListingForm,
  withPlace,
} from './listingForm';

/** Everything the editor's layout shows and does. */
export interface ListingEditorModel {
  readonly form: ListingForm;
  set<K extends keyof ListingForm>(key: K, value: ListingForm[K]): void;
  toggleAmenity(amenityId: string): void;
  readonly errors: ListingFormErrors;
  readonly saving: boolean;
  /** A sending for review is on its way. */
  readonly sending: boolean;
  /** The message of the error box. */
  readonly error: string | null;
  /** The loaded listing's status; null while creating or before the listing has loaded. */
  readonly status: string | null;
  readonly loading: boolean;
  /** The form element, so that a failed check can scroll its first message into view. */
  readonly formRef: RefObject<HTMLFormElement | null>;
  save(): Promise<void>;
  sendForReview(): Promise<void>;
  /** Closes the editor, asking first when there are unsaved changes. */
  leave(): Promise<void>;
}

/** The editor for the listing `editId`, or for a new listing when it is null. */
export function useListingEditor(editId: string | null): ListingEditorModel {
  const l = useL();
  const nav = useAppNavigation();
  const mounted = useMounted();
  const [presentAlert] = useIonAlert();
  const loadListing = useLoadListingForEdit();
  const saveListing = useSaveListing();
  const submitListing = useSubmitListing();
  const requireSignIn = useRequireSignIn();

  const [form, setForm] = useState<ListingForm>(initialListingForm);
  const [baseline, setBaseline] = useState<ListingForm>(initialListingForm);
  const [errors, setErrors] = useState<ListingFormErrors>(noListingFormErrors);
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [loading, setLoading] = useState(editId !== null);
  // Saving, sending for review and leaving each run alone: a second tap meanwhile is ignored.
  const guard = useBusyGuard();
  // Set once the editor is closing on purpose (saved, sent, discarded): nothing is left to ask
  // about. Cleared when the editor shows again, so a leave that did not happen asks next time.
  const leaving = useRef(false);
  // Whether the editor is the page on top: a page stacked above it (the sign-in) has its own back.
  const onTop = useRef(true);
  const formRef = useRef<HTMLFormElement>(null);
  const changed = isFormChanged(form, baseline);
  const changedNow = useRef(changed);
  changedNow.current = changed;

  useEffect(() => {
    if (editId === null) return;
    let live = true;
    setLoading(true);
    loadListing(editId).then(
      (detail) => {
        if (!live) return;
        const loaded = formFromDetail(detail);
        setForm(loaded);
        setBaseline(loaded);
        setStatus(detail.card.status);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live) return;
        setLoading(false);
        if (!(failure instanceof ApiException)) throw failure;
        setError(failure.message);
      },
    );
    return () => {
      live = false;
    };
  }, [editId, loadListing]);

  const confirmDiscard = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: l.t('Discard changes?', '¿Descartar los cambios?', 'تجاهل التغييرات؟'),
          message: l.t(
            'Your changes to this listing have not been saved.',
            'Los cambios de este anuncio no se han guardado.',
            'لم تُحفظ تغييراتك على هذا الإعلان.',
          ),
          buttons: [
            { text: l.t('Keep editing', 'Seguir editando', 'متابعة التعديل'), role: 'cancel' },
            { text: l.t('Discard', 'Descartar', 'تجاهل'), role: 'destructive' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'destructive'),
        });
      }),
    [l, presentAlert],
  );

  const close = useCallback(() => {
    leaving.current = true;
    // The editor stays tappable while it slides out: nothing more is saved, sent or asked.
    guard.hold();
    nav.back('/agent');
  }, [nav, guard.hold]);

  const leave = useCallback(
    () =>
      guard.run(async () => {
        if (!leaving.current && changedNow.current && !(await confirmDiscard())) return;
        if (mounted.current) close();
      }),
    [close, confirmDiscard, guard.run],
  );

  const reopen = useCallback(() => {
    leaving.current = false;
    guard.release();
  }, [guard.release]);

  // The listeners below stay for the editor's life, so they read the latest leave (its question
  // follows the language) and the history entry the editor was opened on.
  const leaveNow = useRef(leave);
  leaveNow.current = leave;
  const reopenNow = useRef(reopen);
  reopenNow.current = reopen;

  useIonViewWillEnter(() => {
    onTop.current = true;
    reopen();
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });

  useEffect(() => {
    const guarding = () => changedNow.current && !leaving.current && onTop.current;
    // The phone's back button (Ionic's hardware back event) asks like the arrow in the app bar.
    const onBack = (event: Event) => {
      if (!onTop.current) return;
      (event as BackButtonEvent).detail.register(100, () => void leaveNow.current());
    };
    // The browser's back (the Android back gesture of the installed app) has already moved the
    // history when it is heard: the router must not see it, the editor's entry is walked back to,
    // and the question is asked there.
    const entry = _historyIndex();
    let returning = false;
    const onPop = (): boolean => {
      const now = _historyIndex();
      if (entry === null || now === null) return false;
      if (now === entry) {
        if (!returning) {
          // Back on this entry by the history's own forward: a leave that was asked is undone.
          reopenNow.current();
          return false;
        }
        returning = false;
        void leaveNow.current();
        return true;
      }
      if (now > entry || !guarding()) return false;
      returning = true;
      window.history.go(entry - now);
      return true;
    };
    // Closing or reloading the tab cannot show our own question; the browser asks its own.
    const onUnload = (event: BeforeUnloadEvent) => {
      if (changedNow.current && !leaving.current) event.preventDefault();
    };
    document.addEventListener('ionBackButton', onBack);
    const releasePops = holdHistoryPops(onPop);
    window.addEventListener('beforeunload', onUnload);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      releasePops();
      window.removeEventListener('beforeunload', onUnload);
    };
  }, []);

  // The browser's back can come between a keystroke and the render that draws it: an edit counts as
  // unsaved work at once, and that render settles whether the form still differs from the stored one.
  const edit = (update: (was: ListingForm) => ListingForm) => {
    changedNow.current = true;
    setForm(update);
  };

  const set = <K extends keyof ListingForm>(key: K, value: ListingForm[K]) =>
    edit((was) => ({ ...was, [key]: value }));

  const revealFirstError = () =>
    requestAnimationFrame(() =>
      formRef.current?.querySelector('.ion-invalid')?.scrollIntoView({ block: 'center', behavior: 'smooth' }),
    );

  /** A write that went through tells its message and leaves the editor; a refusal stays, saying why. */
  const finishWrite = async (write: () => Promise<{ message: string }>) => {
    try {
      const { message } = await write();
      if (!mounted.current) return;
      void showToast({ message });
      close();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) setError(failure.message);
    }
  };

  const save = () =>
    guard.run(async () => {
      const found = validateListingForm(l, form);
      setErrors(found);
      if (hasListingFormErrors(found)) {
        revealFirstError();
        return;
      }
      const placed = withPlace(form);
      if (placed === null) {
        setError(
          l.t(
            'Choose a city and a property type',
            'Elige una ciudad y un tipo de propiedad',
            'اختر مدينة ونوع العقار',
          ),
        );
        return;
      }
      // A guest who reached the editor signs in above it; the typed listing stays for the next tap.
      if (!(await requireSignIn())) return;
      setSaving(true);
      setError(null);
      try {
        await finishWrite(() => saveListing(editId, buildListingBody(placed)));
      } finally {
        if (mounted.current) setSaving(false);
      }
    });

  const sendForReview = () =>
    guard.run(async () => {
      if (editId === null) return;
      // Sending does not save the form, so unsaved edits would be lost without a word.
      if (changedNow.current && !(await confirmDiscard())) return;
      setSending(true);
      setError(null);
      try {
        await finishWrite(() => submitListing(editId));
      } finally {
        if (mounted.current) setSending(false);
      }
    });

  const toggleAmenity = (amenityId: string) =>
    edit((was) => ({
      ...was,
      amenityIds: was.amenityIds.includes(amenityId)
        ? was.amenityIds.filter((idInSet) => idInSet !== amenityId)
        : [...was.amenityIds, amenityId],
    }));

  return {
    form,
    set,
    toggleAmenity,
    errors,
    saving,
    sending,
    error,
    status,
    loading,
    formRef,
    save,
    sendForReview,
    leave,
  };
}

/** The router's index of the current history entry, or null for an entry it did not make. */
function _historyIndex(): number | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return null;
  return typeof state.idx === 'number' ? state.idx : null;
}
