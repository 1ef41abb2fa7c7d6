/*
 * Draws the form for a new or existing listing and passes what the agent does on to
 * `useListingEditor`, which supplies the values, errors, status and actions. Controls show a value
 * from `form` and write it back through `set`, so what is on screen follows the hook's state. The
 * reference lists load separately through `useListingEditorData`, and the parts that depend on
 * them show a loading bar, a retry line or nothing until they arrive. Saving runs through the
 * form's submit event, while leaving and sending for review start from the toolbar. The one thing
 * kept here is whether the area slider is being dragged.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonLabel,
  IonPage,
  IonProgressBar,
  IonRange,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type FormEvent, useRef } from 'react';
import { ListingPurpose } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { isolate } from '../../l10n/bidi';
import { useRouteId } from '../../navigation/routeParams';
import { useListingEditorData, useRetryListingEditorData } from '../../state/listingEditorData';
import { fieldError } from '../../widgets/fieldError';
import { IconButton } from '../../widgets/iconButton';
import { SubmitButton } from '../../widgets/submitButton';
import { AmenityChips, EditorSelect, loadedItems, StatusBanner, Stepper } from './listingEditorParts';
import { areaFigures, areaSlider, listingCurrencies, rentPeriods, sliderValue } from './listingForm';
import { canSubmitForReview } from './listingStatus';
import { PhotosSection, SectionLabel } from './photosSection';
import { useListingEditor } from './useListingEditor';
import './agentWorkspace.css';
import './listingEditor.css';

/** Creates a listing (no id in the route) or edits one of the agent's own. */
export function ListingEditor() {
  // A missing or empty id becomes null, because the code below tells a new listing from an
  // existing one by comparing with null alone.
  const editId = useRouteId() || null;
  const l = useL();
  // Property types, cities and amenities each carry their own loading and error state, so one list
  // that fails does not take the others off the form.
  const data = useListingEditorData();
  // The type and city drop-downs share this one function for "Try again". The amenities have no
  // retry line of their own.
  const retryData = useRetryListingEditorData();
  // `errors` holds messages that sit under single fields, while `error` is one message for the
  // whole form, shown above the save button. `saving` and `sending` are separate too: the first
  // marks the save button busy and the second disables the review button. `status` is null when
  // there is none to show, and the banner is then left out.
  const {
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
  } = useListingEditor(editId);
  // The slider also reports a value it is given (clamped to its bounds) as an input, so only what
  // the agent does with it counts: a drag between its start and end, or a tap or key (its change).
  const areaMoving = useRef(false);
  // Takes the slider's value into the form. Until this runs, an area outside the slider's bounds
  // stays as stored: with 1500 m² the knob rests at 1000 while the text still reads 1500.
  const setArea = (value: unknown) => {
    // Ionic types a range's value as a number or as a lower and upper pair for two knobs. This
    // slider has one knob, and the check narrows the type while dropping anything else.
    if (typeof value === 'number') set('area', value);
  };

  // Handles the form's submit event. The form has `noValidate`, so the browser's own checks do not
  // block it and the messages shown are those from the hook.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the typed
    // values.
    event.preventDefault();
    // The promise is not awaited here; progress and outcome come back through `saving`, `errors`
    // and `error`.
    void save();
  };

  // A new listing is stored as a draft first, and sending it for review is a separate step, so the
  // label for a new one promises no more than a draft.
  const saveLabel =
    editId === null
      ? l.t('Save draft', 'Guardar borrador', 'حفظ المسودة')
      : l.t('Save changes', 'Guardar cambios', 'حفظ التغييرات');
  // Null while the list loads or after it failed, which makes `EditorSelect` draw its bar or, with
  // `failed` set, the retry line. A list that loaded empty gives an empty array instead, and so a
  // drop-down without options.
  const typeItems = loadedItems(data.propertyTypes, (type) => ({ value: type.id, text: type.name }));
  // The form stores only the id. The country is added to the text so that cities sharing a name
  // can be told apart.
  const cityItems = loadedItems(data.cities, (city) => ({
    value: city.id,
    text: `${city.name}, ${city.country}`,
  }));
  // Keyed by the codes kept in `form.rentPeriod`, so the stored value does not depend on the
  // language. It is built on each render to follow the current one, and a period without an entry
  // here is shown as its bare code.
  const periodText: Record<string, string> = {
    DAY: l.t('Day', 'Día', 'يوم'),
    WEEK: l.t('Week', 'Semana', 'أسبوع'),
    MONTH: l.t('Month', 'Mes', 'شهر'),
    YEAR: l.t('Year', 'Año', 'سنة'),
  };

  // Hiding the "Per" drop-down for a sale leaves `form.rentPeriod` alone, so WEEK is still chosen
  // after switching from rent to sale and back. The purpose handler stores sale for anything other
  // than rent. The amenities section, heading included, is drawn only when its list has loaded
  // without an error. A coordinate's error is passed to `isolate` only if there is one, so that a
  // field without an error stays without one.
  return (
    <IonPage className="vm-listing-editor">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IconButton
              icon={arrowBack}
              flipRtl
              label={l.t('Back', 'Atrás', 'رجوع')}
              onTap={() => void leave()}
              testId="editor-back"
            />
          </IonButtons>
          <IonTitle>
            {editId === null
              ? l.t('New listing', 'Nuevo anuncio', 'إعلان جديد')
              : l.t('Edit listing', 'Editar anuncio', 'تعديل الإعلان')}
          </IonTitle>
          {canSubmitForReview(status) && (
            <IonButtons slot="end">
              <IonButton disabled={sending} onClick={() => void sendForReview()} data-testid="editor-submit">
                {l.t('Send for review', 'Enviar a revisión', 'أرسل للمراجعة')}
              </IonButton>
            </IonButtons>
          )}
          {loading && (
            <IonProgressBar type="indeterminate" aria-label={l.t('Loading', 'Cargando', 'جارٍ التحميل')} />
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form ref={formRef} className="vm-editor-form" noValidate onSubmit={onSubmit}>
          {status !== null && <StatusBanner status={status} />}

          <SectionLabel>{l.t('The basics', 'Lo básico', 'الأساسيات')}</SectionLabel>
          <IonInput
            {...fieldError(errors.title)}
            fill="outline"
            labelPlacement="floating"
            label={l.t('Title', 'Título', 'العنوان')}
            value={form.title}
            onIonInput={(event) => set('title', event.detail.value ?? '')}
            data-testid="editor-title"
          />
          <IonTextarea
            {...fieldError(errors.description)}
            fill="outline"
            labelPlacement="floating"
            label={l.t('Description', 'Descripción', 'الوصف')}
            rows={5}
            value={form.description}
            onIonInput={(event) => set('description', event.detail.value ?? '')}
            data-testid="editor-description"
          />

          <SectionLabel>{l.t('Buy or rent', 'Comprar o alquilar', 'شراء أو إيجار')}</SectionLabel>
          <IonSegment
            value={form.purpose}
            onIonChange={(event) =>
              set(
                'purpose',
                event.detail.value === ListingPurpose.rent ? ListingPurpose.rent : ListingPurpose.sale,
              )
            }
            data-testid="editor-purpose"
          >
            <IonSegmentButton value={ListingPurpose.sale}>
              <IonLabel>{l.t('For sale', 'En venta', 'للبيع')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={ListingPurpose.rent}>
              <IonLabel>{l.t('For rent', 'En alquiler', 'للإيجار')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <div className="vm-editor-price">
            <IonInput
              {...fieldError(errors.price)}
              fill="outline"
              labelPlacement="floating"
              label={l.t('Price', 'Precio', 'السعر')}
              inputmode="decimal"
              value={form.price}
              onIonInput={(event) => set('price', event.detail.value ?? '')}
              data-testid="editor-price"
            />
            <EditorSelect
              label={l.t('Currency', 'Moneda', 'العملة')}
              value={form.currency}
              items={listingCurrencies.map((code) => ({ value: code, text: code }))}
              onChange={(code) => set('currency', code)}
              testId="editor-currency"
            />
          </div>
          {form.purpose === ListingPurpose.rent && (
            <EditorSelect
              label={l.t('Per', 'Por', 'لكل')}
              value={form.rentPeriod}
              items={rentPeriods.map((period) => ({ value: period, text: periodText[period] ?? period }))}
              onChange={(period) => set('rentPeriod', period)}
              testId="editor-period"
            />
          )}

          <SectionLabel>{l.t('The property', 'La propiedad', 'العقار')}</SectionLabel>
          <EditorSelect
            label={l.t('Type', 'Tipo', 'النوع')}
            value={form.propertyTypeId}
            items={typeItems}
            failed={data.propertyTypes.hasError}
            onRetry={retryData}
            onChange={(typeId) => set('propertyTypeId', typeId)}
            testId="editor-type"
          />
          <EditorSelect
            label={l.t('City', 'Ciudad', 'المدينة')}
            value={form.cityId}
            items={cityItems}
            failed={data.cities.hasError}
            onRetry={retryData}
            onChange={(cityId) => set('cityId', cityId)}
            testId="editor-city"
          />
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label={l.t('Address (optional)', 'Dirección (opcional)', 'العنوان التفصيلي (اختياري)')}
            autocomplete="street-address"
            value={form.address}
            onIonInput={(event) => set('address', event.detail.value ?? '')}
            data-testid="editor-address"
          />
          <Stepper
            label={l.t('Bedrooms', 'Dormitorios', 'غرف النوم')}
            value={form.beds}
            onChange={(beds) => set('beds', beds)}
            testId="editor-beds"
          />
          <Stepper
            label={l.t('Bathrooms', 'Baños', 'الحمّامات')}
            value={form.baths}
            onChange={(baths) => set('baths', baths)}
            testId="editor-baths"
          />
          <Stepper
            label={l.t('Parking', 'Aparcamiento', 'مواقف السيارات')}
            value={form.parkingSpaces}
            onChange={(spaces) => set('parkingSpaces', spaces)}
            testId="editor-parking"
          />
          <div className="vm-editor-area">
            <span data-testid="editor-area">
              {`${l.t('Area', 'Superficie', 'المساحة')}: `}
              <bdi>{areaFigures(form.area)}</bdi>
            </span>
            <IonRange
              aria-label={l.t('Area', 'Superficie', 'المساحة')}
              min={areaSlider.min}
              max={areaSlider.max}
              step={areaSlider.step}
              snaps
              value={sliderValue(form.area)}
              onIonKnobMoveStart={() => {
                // A ref takes effect at once, so the first input of the drag already sees it, and
                // changing it causes no render. The form is not touched yet, since merely gripping
                // the knob is not a new value.
                areaMoving.current = true;
              }}
              onIonKnobMoveEnd={() => {
                // From here on inputs are ignored again. The final value is not lost whichever
                // event comes first, because the change handler does not look at this flag.
                areaMoving.current = false;
              }}
              onIonInput={(event) => {
                // Lets the figure follow the knob during a drag, for example 480 on the way to
                // 500. Without the check, opening a listing of 1500 m² would let the slider's own
                // report of 1000 overwrite the stored area, and leaving the untouched form would
                // then ask about discarding changes.
                if (areaMoving.current) setArea(event.detail.value);
              }}
              onIonChange={(event) => setArea(event.detail.value)}
              data-testid="editor-area-slider"
            />
          </div>
          <IonToggle
            className="vm-editor-switch"
            justify="space-between"
            checked={form.furnished}
            onIonChange={(event) => set('furnished', event.detail.checked)}
          >
            {l.t('Furnished', 'Amueblado', 'مفروش')}
          </IonToggle>

          <SectionLabel>{l.t('Location pin', 'Ubicación en el mapa', 'موقع الدبوس')}</SectionLabel>
          <div className="vm-editor-coordinates">
            <IonInput
              {...fieldError(errors.latitude && isolate(errors.latitude))}
              fill="outline"
              labelPlacement="floating"
              label={l.t('Latitude', 'Latitud', 'خط العرض')}
              inputmode="text"
              spellcheck={false}
              value={form.latitude}
              onIonInput={(event) => set('latitude', event.detail.value ?? '')}
              data-testid="editor-latitude"
            />
            <IonInput
              {...fieldError(errors.longitude && isolate(errors.longitude))}
              fill="outline"
              labelPlacement="floating"
              label={l.t('Longitude', 'Longitud', 'خط الطول')}
              inputmode="text"
              spellcheck={false}
              value={form.longitude}
              onIonInput={(event) => set('longitude', event.detail.value ?? '')}
              data-testid="editor-longitude"
            />
          </div>

          {data.amenities.hasData && !data.amenities.hasError && data.amenities.data !== undefined && (
            <>
              <SectionLabel>{l.t('Amenities', 'Comodidades', 'المرافق')}</SectionLabel>
              <AmenityChips
                amenities={data.amenities.data}
                chosen={form.amenityIds}
                onToggle={toggleAmenity}
              />
            </>
          )}

          <PhotosSection photos={form.photos} onChange={(photos) => set('photos', photos)} />

          {error !== null && (
            <div className="vm-agent-error" role="alert" data-testid="editor-error">
              {error}
            </div>
          )}

          <SubmitButton label={saveLabel} busy={saving} className="vm-editor-save" testId="editor-save" />
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * The same component under a second form of import: `React.lazy`, for one, expects a default
 * export, while the tests use the named one.
 */
export default ListingEditor;
