/**
 * The props that show a form field's error under it. Ionic shows a field's error text only while the
 * field carries both classes, so the two travel together.
 */
export function fieldError(error: string | null): { className?: string; errorText?: string } {
  return error === null ? {} : { className: 'ion-invalid ion-touched', errorText: error };
}
