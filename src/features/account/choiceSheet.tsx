import { IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { BottomSheet } from '../../widgets/bottomSheet';
import './choiceSheet.css';

export interface ChoiceOption<V extends string> {
  readonly value: V;
  readonly label: string;
  /** The language the label is written in, when it differs from the page's. */
  readonly lang?: string;
}

/**
 * A bottom sheet as tall as its rows with one radio row per option. Picking a row reports it and
 * closes the sheet; picking the row already selected just closes it.
 */
export function ChoiceSheet<V extends string>({
  isOpen,
  title,
  options,
  current,
  onSelect,
  onClose,
  testIdPrefix,
}: {
  isOpen: boolean;
  title: string;
  options: readonly ChoiceOption<V>[];
  current: V;
  onSelect: (value: V) => void;
  onClose: () => void;
  testIdPrefix: string;
}) {
  return (
    <BottomSheet isOpen={isOpen} onDidDismiss={onClose} className="vm-choice-sheet" title={title}>
      {(titleId) => (
        <IonRadioGroup
          value={current}
          aria-labelledby={titleId}
          onIonChange={(event) => {
            const picked = options.find((option) => option.value === event.detail.value);
            if (!picked) return;
            onSelect(picked.value);
            onClose();
          }}
        >
          <div className="vm-choice-sheet-list">
            {options.map((option) => (
              <IonItem
                key={option.value}
                className="vm-choice-sheet-row"
                lines="none"
                data-testid={`${testIdPrefix}-${option.value}`}
                onClick={() => {
                  if (option.value === current) onClose();
                }}
              >
                <IonRadio value={option.value} labelPlacement="end" justify="start">
                  <span lang={option.lang}>{option.label}</span>
                </IonRadio>
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
      )}
    </BottomSheet>
  );
}
