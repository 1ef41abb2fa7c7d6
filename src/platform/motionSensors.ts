/**
 * Access to the device's orientation sensors, asked for before the virtual tour lets the phone
 * steer the view. Desktops and headless browsers have no such sensors, and some browsers (Safari
 * on iOS) only report readings after the user grants permission from a tap.
 */

export type MotionAccess = 'granted' | 'denied' | 'unavailable';

export interface MotionSensors {
  /** Call from a user gesture: a permission prompt, where one exists, must be opened from a tap. */
  requestAccess(): Promise<MotionAccess>;
}

type PermissionState = 'granted' | 'denied' | 'default';
type OrientationEventWithPermission = typeof DeviceOrientationEvent & {
  requestPermission?: () => Promise<PermissionState>;
};

/** How long to wait for a first reading before deciding that the device has no sensor. */
const FIRST_READING_TIMEOUT_MS = 1500;

function firstReading(timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (ok: boolean) => {
      window.removeEventListener('deviceorientation', onReading);
      clearTimeout(timer);
      resolve(ok);
    };
    // Browsers without a sensor send one reading with null angles; a real sensor sends a heading.
    const onReading = (e: DeviceOrientationEvent) => finish(e.alpha !== null);
    const timer = setTimeout(() => finish(false), timeoutMs);
    window.addEventListener('deviceorientation', onReading);
  });
}

export const webMotionSensors = {
  requestAccess(): Promise<MotionAccess> {
    const ctor = (typeof window === 'undefined' ? undefined : window.DeviceOrientationEvent) as
      | OrientationEventWithPermission
      | undefined;
    if (typeof ctor !== 'function') return Promise.resolve('unavailable');
    if (typeof ctor.requestPermission === 'function') {
      // Called synchronously so the prompt still counts as opened from the tap.
      return ctor.requestPermission().then(
        (state): MotionAccess => (state === 'granted' ? 'granted' : 'denied'),
        (): MotionAccess => 'denied',
      );
    }
    return firstReading(FIRST_READING_TIMEOUT_MS).then((ok) => (ok ? 'granted' : 'unavailable'));
  },
} satisfies MotionSensors;
