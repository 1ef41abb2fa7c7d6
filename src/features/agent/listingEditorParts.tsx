// The listing editor's smaller controls: counters, the status banner, drop-downs fed by the reference
// lists, and the amenity chips.
import { IonButton, IonIcon, IonProgressBar, IonSelect, IonSelectOption } from '@ionic/react';
import { add, informationCircleOutline, remove } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Amenity } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import type { AsyncValue } from '../../state/core';
import { IconButton } from '../../widgets/iconButton';
import { counterMax, counterMin } from './listingForm';
import { statusBannerText, statusStyle } from './listingStatus';

/** A label with minus and plus buttons; the value stays within 0…50. */
export function Stepper({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: number;
  onChange: (next: number) => void;
  testId?: string;
}) {
  const l = useL();

  return (
    <div className="vm-stepper" data-testid={testId}>
      <span className="vm-stepper-label">{label}</span>
      <IconButton
        look="outline"
        icon={remove}
        label={l.t(`${label}: one fewer`, `${label}: uno menos`, `${label}: واحد أقل`)}
        disabled={value <= counterMin}
        onTap={() => onChange(value - 1)}
      />
      <output className="vm-stepper-value" aria-live="polite">
        {value}
      </output>
      <IconButton
        look="outline"
        icon={add}
        label={l.t(`${label}: one more`, `${label}: uno más`, `${label}: واحد أكثر`)}
        disabled={value >= counterMax}
        onTap={() => onChange(value + 1)}
      />
    </div>
  );
}

/** What the review status of the listing means for the agent, in the status colour. */
export function StatusBanner({ status }: { status: string }) {
  const l = useL();
  return (
    <div
      className="vm-status-banner vm-status-text"
      style={statusStyle(status) as CSSProperties}
      data-testid="editor-status"
    >
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{statusBannerText(l, status)}</span>
    </div>
  );
}

/** A thin bar while a reference list loads; after a failure, a line with "Try again". */
function ReferencePending({
  failed,
  onRetry,
  label,
}: {
  failed: boolean;
  onRetry: () => void;
  label: string;
}) {
  const l = useL();
  if (!failed)
    return <IonProgressBar type="indeterminate" className="vm-reference-loading" aria-label={label} />;
  return (
    <div className="vm-reference-failed" role="alert">
      <span>{`${label}: ${l.t('could not load', 'no se pudo cargar', 'تعذّر التحميل')}`}</span>
      <IonButton fill="clear" size="small" onClick={onRetry}>
        {l.t('Try again', 'Reintentar', 'أعد المحاولة')}
      </IonButton>
    </div>
  );
}

export interface SelectItem {
  readonly value: string;
  readonly text: string;
}

/** A drop-down of fixed or loaded items; `items` null shows the loading bar (or the failure). */
export function EditorSelect({
  label,
  value,
  items,
  failed = false,
  onRetry = () => undefined,
  onChange,
  testId,
}: {
  label: string;
  value: string | null;
  items: readonly SelectItem[] | null;
  failed?: boolean;
  onRetry?: () => void;
  onChange: (value: string) => void;
  testId?: string;
}) {
  if (items === null) return <ReferencePending failed={failed} onRetry={onRetry} label={label} />;
  return (
    <IonSelect
      className="vm-editor-select"
      fill="solid"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value ?? undefined}
      onIonChange={(event) => {
        const next: unknown = event.detail.value;
        if (typeof next === 'string') onChange(next);
      }}
      data-testid={testId}
    >
      {items.map((item) => (
        <IonSelectOption key={item.value} value={item.value}>
          {item.text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The items of a loaded list, or null while it loads or after it failed. */
export function loadedItems<T>(list: AsyncValue<readonly T[]>, toItem: (value: T) => SelectItem) {
  return list.hasData && !list.hasError && list.data !== undefined ? list.data.map(toItem) : null;
}

/** One toggle chip per amenity, on in the order chosen. */
export function AmenityChips({
  amenities,
  chosen,
  onToggle,
}: {
  amenities: readonly Amenity[];
  chosen: readonly string[];
  onToggle: (id: string) => void;
}) {
  return (
    <div className="vm-amenity-chips" data-testid="editor-amenities">
      {amenities.map((amenity) => {
        const on = chosen.includes(amenity.id);
        return (
          <button
            key={amenity.id}
            type="button"
            className={on ? 'vm-amenity-chip vm-amenity-chip--on' : 'vm-amenity-chip'}
            aria-pressed={on}
            onClick={() => onToggle(amenity.id)}
          >
            {amenity.name}
          </button>
        );
      })}
    </div>
  );
}
