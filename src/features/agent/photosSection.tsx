/*
 * Edits a listing's photo drafts without owning them: the parent passes `photos` in and receives a
 * whole new list through `onChange`. Drafts arrive by two routes, an upload of a picked file or a
 * typed address, and both end in `newPhotoDraft` and are appended. `DraftRow` edits one draft by
 * handing back a changed copy, which the section puts in at that row's index. The upload route
 * runs under a busy guard and waits several times, so it checks that the section is still mounted
 * before it reports or changes anything.
 */
import { IonButton, IonIcon, IonInput, IonSpinner, IonToggle } from '@ionic/react';
import { add, cameraOutline, syncCircleOutline, trashOutline } from 'ionicons/icons';
import { type KeyboardEvent, useRef, useState } from 'react';
import { ApiException } from '../../data/apiClient';
import { type L, useL } from '../../l10n/appLocalizations';
import { ImagePickerError, platform } from '../../platform';
import { useUploadListingPhoto } from '../../state/myListings';
import { AppImage } from '../../widgets/appImage';
import { IconButton } from '../../widgets/iconButton';
import { showToast } from '../../widgets/toast';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { useRequireSignIn } from '../auth/useRequireSignIn';
import { newPhotoDraft, type PhotoDraft } from './listingForm';
import './photosSection.css';

/** The section heading of the listing editor. */
export function SectionLabel({ children }: { children: string }) {
  return <h2 className="vm-editor-label">{children}</h2>;
}

/** The message for a pick that failed before anything was uploaded. */
export function pickFailureText(l: L, error: ImagePickerError): string {
  // There is no default branch: with strict null checks, a new reason without a case here fails to
  // compile instead of yielding undefined.
  switch (error.reason) {
    case 'notImage':
      return l.t(
        'That file is not an image. Choose a photo.',
        'Ese archivo no es una imagen. Elige una foto.',
        'هذا الملف ليس صورة. اختر صورة.',
      );
    case 'tooLarge':
      return l.t(
        'That photo is larger than 10 MB. Choose a smaller one.',
        'Esa foto pesa más de 10 MB. Elige una más pequeña.',
        'حجم هذه الصورة أكبر من 10 ميغابايت. اختر صورة أصغر.',
      );
    // The picker's own message wins when it has one; an empty message falls through `||` to the
    // general text, which `??` would not do.
    case 'unavailable':
      return (
        error.message || l.t('Could not open your photos', 'No se pudieron abrir tus fotos', 'تعذّر فتح صورك')
      );
  }
}

function _say(text: string): void {
  void showToast({ message: text });
}

/**
 * Edits are spread over the old draft, so its key and the fields not touched survive. That is why
 * a room name typed earlier is still there when the 360° switch goes off and on again.
 */
function DraftRow({
  draft,
  index,
  onChange,
  onRemove,
}: {
  draft: PhotoDraft;
  index: number;
  onChange: (next: PhotoDraft) => void;
  onRemove: () => void;
}) {
  const l = useL();
  // Set on failure and not reset: a row's address cannot be edited, so a wrong one is removed and
  // added again. The flag is local to the row and is not part of the draft.
  const [broken, setBroken] = useState(false);
  return (
    <li
      className={draft.is360 ? 'vm-photo-draft vm-photo-draft--360' : 'vm-photo-draft'}
      data-testid="photo-draft"
    >
      <div className="vm-photo-draft-line">
        <span className="vm-photo-thumb">
          <AppImage src={draft.url} width={52} height={52} sizes="52px" onFail={() => setBroken(true)} />
        </span>
        <span className="vm-photo-address">
          <span className="vm-photo-url vm-data-line" dir="ltr">
            {draft.url}
          </span>
          {broken && (
            <span className="vm-photo-broken" role="status" data-testid="photo-broken">
              {l.t(
                'This image could not be loaded. Check its address.',
                'No se pudo cargar esta imagen. Revisa su dirección.',
                'تعذّر تحميل هذه الصورة. تحقّق من عنوانها.',
              )}
            </span>
          )}
        </span>
        <IconButton
          icon={trashOutline}
          label={`${l.t('Remove photo', 'Quitar foto', 'إزالة الصورة')} ${index + 1}`}
          onTap={onRemove}
          className="vm-photo-remove"
        />
      </div>
      <div className="vm-photo-draft-line">
        <IonToggle
          className="vm-photo-360"
          justify="start"
          labelPlacement="end"
          checked={draft.is360}
          onIonChange={(event) => onChange({ ...draft, is360: event.detail.checked })}
        >
          {l.t('360° panorama', 'Panorama 360°', 'بانوراما \u2066360°\u2069')}
        </IonToggle>
        {draft.is360 && (
          <IonInput
            className="vm-photo-room"
            fill="outline"
            label={l.t('Room', 'Estancia', 'الغرفة')}
            labelPlacement="floating"
            placeholder={l.t('Living room', 'Salón', 'غرفة المعيشة')}
            value={draft.roomLabel ?? ''}
            onIonInput={(event) => onChange({ ...draft, roomLabel: event.detail.value ?? '' })}
            data-testid="photo-room"
          />
        )}
      </div>
    </li>
  );
}

/** The listing's photos: picked and uploaded, or added by address; each may be marked as a 360° panorama. */
export function PhotosSection({
  photos,
  onChange,
}: {
  photos: readonly PhotoDraft[];
  onChange: (next: readonly PhotoDraft[]) => void;
}) {
  const l = useL();
  const upload = useUploadListingPhoto();
  const requireSignIn = useRequireSignIn();
  const mounted = useMounted();
  const [url, setUrl] = useState('');
  // True only during the upload itself, where it disables both pick buttons. While the sign-in or
  // the chooser is open, the guard alone prevents a second run.
  const [uploading, setUploading] = useState(false);
  const guard = useBusyGuard();
  // The latest list, so an upload that ends after other edits appends to what is there by then.
  const latest = useRef(photos);
  // Renewed on every render, because a running `pick` still holds the `photos` of the render in
  // which it was started.
  latest.current = photos;

  // Goes through sign-in, chooser, upload and append in that order. `is360` is fixed by the button
  // that was tapped and goes both to the upload and into the draft.
  const pick = (is360: boolean) =>
    guard.run(async () => {
      // Asked first, so that nobody chooses a file only to find that it cannot be uploaded.
      if (!(await requireSignIn())) return;
      let picked: Awaited<ReturnType<typeof platform.imagePicker.pickImage>>;
      try {
        picked = await platform.imagePicker.pickImage();
      } catch (error) {
        // Only the picker's own errors have a message here; anything else is passed on, not hidden
        // behind a photo message.
        if (!(error instanceof ImagePickerError)) throw error;
        if (mounted.current) _say(pickFailureText(l, error));
        return;
      }
      // Null means the chooser was cancelled, which ends the run without a message.
      if (picked === null || !mounted.current) return;
      setUploading(true);
      try {
        const address = await upload(picked.path, is360);
        // Returning here still runs the `finally` block, so the picked file is released although
        // no draft is added.
        if (!mounted.current) return;
        setUploading(false);
        // Say one photo was there when the upload began and an address was typed in meanwhile:
        // `latest.current` holds two, and the result has three. Appending to `photos` would give
        // two and drop the typed one.
        onChange([...latest.current, newPhotoDraft(address, is360)]);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!mounted.current) return;
        setUploading(false);
        // An API refusal is shown in its own words, and the list stays as it was.
        _say(error.message);
      } finally {
        // The object URL keeps the file's data in memory until it is revoked. It must stay valid
        // until `upload` has settled, so it is released here, on success, refusal and early return
        // alike.
        URL.revokeObjectURL(picked.path);
      }
    });

  // Runs without waiting, so the `photos` of the current render are up to date and `latest` is not
  // needed. Blank text returns before the field is cleared. The address is not checked any
  // further; one that does not load is reported by its row.
  const addUrl = () => {
    const trimmed = url.trim();
    if (trimmed === '') return;
    onChange([...photos, newPhotoDraft(trimmed)]);
    setUrl('');
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from also doing the browser's default, such as submitting a form around the
    // field.
    event.preventDefault();
    addUrl();
  };

  // Rows are keyed by `draft.key`, not by address or index: the same address may be listed twice,
  // and after a removal each remaining row must keep its own `broken` flag. Changes go by index,
  // so of two equal addresses only the one in that row is edited or removed.
  return (
    <section className="vm-photos" data-testid="photos-section">
      <SectionLabel>{l.t('Photos', 'Fotos', 'الصور')}</SectionLabel>
      <p className="vm-photos-hint">
        {l.t(
          'Add image URLs. Mark a photo as 360° when it is an equirectangular panorama (a 2:1 image from a 360 camera) — it will appear in the virtual tour instead of the gallery.',
          'Añade URL de imágenes. Marca una foto como 360° si es un panorama equirectangular (una imagen 2:1 de una cámara 360): aparecerá en el tour virtual en lugar de en la galería.',
          'أضف روابط الصور. علّم الصورة كـ \u2066360°\u2069 إذا كانت بانوراما متساوية المستطيلات (صورة 2:1 من كاميرا \u2066360\u2069) — ستظهر في الجولة الافتراضية بدلًا من المعرض.',
        )}
      </p>
      <div className="vm-photos-pick">
        <IonButton
          fill="solid"
          className="vm-photos-pick-button"
          disabled={uploading}
          onClick={() => void pick(false)}
          data-testid="photos-add"
        >
          {uploading ? (
            <IonSpinner slot="start" name="crescent" className="vm-photos-spinner" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          )}
          {l.t('Add photo', 'Añadir foto', 'إضافة صورة')}
        </IonButton>
        <IonButton
          fill="solid"
          className="vm-photos-pick-button vm-photos-pick-360"
          disabled={uploading}
          onClick={() => void pick(true)}
          data-testid="photos-add-360"
        >
          <IonIcon slot="start" icon={syncCircleOutline} aria-hidden="true" />
          {l.t('Add 360°', 'Añadir 360°', 'إضافة \u2066360°\u2069')}
        </IonButton>
      </div>
      <div className="vm-photos-url">
        <IonInput
          fill="outline"
          label={l.t('Image URL', 'URL de la imagen', 'رابط الصورة')}
          labelPlacement="floating"
          type="url"
          inputmode="url"
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint="done"
          value={url}
          onIonInput={(event) => setUrl(event.detail.value ?? '')}
          onKeyDown={onKey}
          data-testid="photos-url"
        />
        <IconButton
          look="filled"
          icon={add}
          label={l.t('Add image URL', 'Añadir URL de imagen', 'إضافة رابط الصورة')}
          onTap={addUrl}
          className="vm-photos-url-add"
          testId="photos-url-add"
        />
      </div>
      {photos.length > 0 && (
        <ul className="vm-photo-drafts">
          {photos.map((draft, index) => (
            <DraftRow
              key={draft.key}
              draft={draft}
              index={index}
              onChange={(next) => onChange(photos.map((d, i) => (i === index ? next : d)))}
              onRemove={() => onChange(photos.filter((_, i) => i !== index))}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
