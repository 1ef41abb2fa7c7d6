/*
 * Checks how `requestAccess` maps each browser situation to an access result, by stubbing the
 * `DeviceOrientationEvent` global and dispatching readings by hand. Whether the stub has a static
 * `requestPermission` decides if the prompt or the first reading gives the answer.
 */
import { webMotionSensors } from './motionSensors';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function orientationEvent(alpha: number | null): Event {
  return Object.assign(new Event('deviceorientation'), { alpha, beta: alpha, gamma: alpha });
}

describe('webMotionSensors.requestAccess', () => {
  test('a browser without the orientation API has no sensors', async () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    expect(await webMotionSensors.requestAccess()).toBe('unavailable');
  });

  test.each([
    ['granted', () => Promise.resolve('granted'), 'granted'],
    ['refused', () => Promise.resolve('denied'), 'denied'],
    ['failing', () => Promise.reject(new Error('not from a gesture')), 'denied'],
  ])('a permission prompt that is %s gives %s', async (_name, requestPermission, expected) => {
    vi.stubGlobal('DeviceOrientationEvent', Object.assign(class {}, { requestPermission }));
    expect(await webMotionSensors.requestAccess()).toBe(expected);
  });

  test.each([
    ['a heading', 42, 'granted'],
    ['null angles (no sensor)', null, 'unavailable'],
  ])('without a prompt, a first reading with %s gives %s', async (_name, alpha, expected) => {
    vi.stubGlobal('DeviceOrientationEvent', class {});
    const access = webMotionSensors.requestAccess();
    // The listener is attached synchronously inside `requestAccess`, so an event sent before
    // awaiting is caught; awaiting first would run into the timeout.
    window.dispatchEvent(orientationEvent(alpha));
    expect(await access).toBe(expected);
  });

  test('no reading at all counts as no sensor', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('DeviceOrientationEvent', class {});
    const access = webMotionSensors.requestAccess();
    // 2000 ms is past the 1500 ms wait for a reading.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await access).toBe('unavailable');
  });
});
