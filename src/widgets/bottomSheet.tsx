import { IonModal } from '@ionic/react';
import { type ReactNode, type Ref, useId } from 'react';
import './bottomSheet.css';

/**
 * A titled bottom sheet as tall as its content. `children` gets the title's id so the list inside
 * can name itself after it.
 */
export function BottomSheet({
  isOpen,
  title,
  className,
  onDidDismiss,
  modalRef,
  children,
}: {
  isOpen: boolean;
  title: string;
  /** Names this sheet among others, for styling its rows and finding it in tests. */
  className: string;
  onDidDismiss: () => void;
  modalRef?: Ref<HTMLIonModalElement>;
  children: (titleId: string) => ReactNode;
}) {
  const titleId = useId();
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className={`vm-bottom-sheet ${className}`}
      // The dialog's own element lives in the modal's shadow root, out of reach of an id reference.
      aria-label={title}
    >
      <div className="vm-bottom-sheet-body">
        <h2 id={titleId} className="vm-bottom-sheet-title">
          {title}
        </h2>
        {children(titleId)}
      </div>
    </IonModal>
  );
}
