/*
 * Checks that a container override replaces a source's value for direct reads and for sources
 * derived from it, while other containers still build their own.
 */
import { Container, plainSource } from './core';

describe('container overrides', () => {
  it('give the stand-in value in that container only, without building, and survive invalidation', () => {
    let builds = 0;
    const clientProvider = plainSource('clientProvider', () => {
      builds++;
      return { name: 'real' };
    });
    const fake = { name: 'fake' };
    const overridden = new Container({ overrides: [clientProvider.overrideWith(fake)] });
    // Identity, not equality: the very object passed to `overrideWith` comes back.
    expect(overridden.read(clientProvider)).toBe(fake);
    overridden.invalidate(clientProvider);
    expect(overridden.read(clientProvider)).toBe(fake);
    expect(builds).toBe(0);
    expect(new Container().read(clientProvider)).toEqual({ name: 'real' });
    expect(builds).toBe(1);
  });

  it('reach sources that read the overridden one', () => {
    const base = plainSource('base', () => 1);
    const doubled = plainSource('doubled', (ref) => ref.read(base) * 2);
    // `doubled` is not overridden itself; it computes 21 * 2 = 42 instead of 1 * 2.
    expect(new Container({ overrides: [base.overrideWith(21)] }).read(doubled)).toBe(42);
  });
});
