/**
 * The listing editor's behaviour apart from its layout: the form and its starting point, loading a
 * stored listing, saving, sending for review, and asking before unsaved changes are dropped.
 */
import type { BackButtonEvent } from '@ionic/core';
import { useIonAlert } from '@ionic/react';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../data/apiClient';
import { useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation';
import { useLoadListingForEdit, useSaveListing, useSubmitListing } from '../../state/myListings';
import { showToast } from '../../widgets/toast';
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
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [loading, setLoading] = useState(editId !== null);
  // The saving flag reaches the button one render late; this one stops a second tap at once.
  const savingNow = useRef(false);
  // Set once the editor is closing on purpose (saved, sent, discarded): nothing is left to ask about.
  const leaving = useRef(false);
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
    nav.back('/agent');
  }, [nav]);

  const leave = useCallback(async () => {
    if (!leaving.current && changedNow.current && !(await confirmDiscard())) return;
    if (mounted.current) close();
  }, [close, confirmDiscard]);

  useEffect(() => {
    // The phone's back button (Ionic's hardware back event) asks like the arrow in the app bar.
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(100, () => void leave());
    };
    // Closing or reloading the tab cannot show our own question; the browser asks its own.
    const onUnload = (event: BeforeUnloadEvent) => {
      if (changedNow.current && !leaving.current) event.preventDefault();
    };
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('beforeunload', onUnload);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [leave]);

  const set = <K extends keyof ListingForm>(key: K, value: ListingForm[K]) =>
    setForm((was) => ({ ...was, [key]: value }));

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

  const save = async () => {
    if (savingNow.current) return;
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
    savingNow.current = true;
    // A guest who reached the editor signs in above it; the typed listing stays for the next tap.
    if (!(await requireSignIn())) {
      savingNow.current = false;
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await finishWrite(() => saveListing(editId, buildListingBody(placed)));
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const sendForReview = async () => {
    if (editId === null) return;
    // Sending does not save the form, so unsaved edits would be lost without a word.
    if (changedNow.current && !(await confirmDiscard())) return;
    await finishWrite(() => submitListing(editId));
  };

  const toggleAmenity = (amenityId: string) =>
    setForm((was) => ({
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
    error,
    status,
    loading,
    formRef,
    save,
    sendForReview,
    leave,
  };
}
