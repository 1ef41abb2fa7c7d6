/*
 * Checks the token functions that depend on text scale or brightness.
 */
import { T } from './tokens';

describe('T', () => {
  // The root font size feeds `currentTextScale`, so it is reset between cases.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  // At 20px the scale is 20 / 16 = 1.25, giving 198 + 122 × 1.25 = 350.5.
  it.each([
    ['16px', 320],
    ['24px', 381],
    ['20px', 350.5],
  ])('a home rail at root font size %s is %d high', (fontSize, height) => {
    document.documentElement.style.fontSize = fontSize;
    expect(T.railHeight()).toBe(height);
  });

  it('takes an explicit text scale', () => {
    expect(T.railHeight(1)).toBe(320);
    expect(T.railHeight(1.5)).toBe(381);
  });

  it.each([
    ['light', '0 4px 16px 0 rgba(0, 0, 0, 0.08)'],
    ['dark', '0 4px 16px 0 rgba(0, 0, 0, 0.4)'],
  ] as const)('the %s card shadow is %s', (brightness, shadow) => {
    expect(T.shadowCard(brightness)).toBe(shadow);
  });
});
