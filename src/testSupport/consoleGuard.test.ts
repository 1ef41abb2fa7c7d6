/*
 * Tests the guard on a plain object with two mocked methods, apart from the real console. Each
 * test writes through `target` and runs `check`, which throws with the recorded lines and empties
 * the record.
 */
import { guardConsole } from './consoleGuard';

/**
 * The guard replaces the methods on `target`, so `out` keeps the mocks beneath to show what was
 * passed on.
 */
function guarded() {
  const out = { error: vi.fn(), warn: vi.fn() };
  const target: Pick<Console, 'error' | 'warn'> = { error: out.error, warn: out.warn };
  return { out, target, check: guardConsole(target) };
}

describe('guardConsole', () => {
  it.each(['error', 'warn'] as const)('fails on console.%s, still writing it out', (method) => {
    const { out, target, check } = guarded();
    target[method]('%s of %d', 'one', 2, { a: 1 });
    expect(out[method]).toHaveBeenCalledWith('%s of %d', 'one', 2, { a: 1 });
    expect(check).toThrow(`The test wrote to the console:\nconsole.${method}: one of 2 { a: 1 }`);
  });

  it('passes with nothing written, and starts afresh after each check', () => {
    const { target, check } = guarded();
    expect(check).not.toThrow();
    target.error('first');
    target.warn('second');
    expect(check).toThrow(/console\.error: first\nconsole\.warn: second$/);
    expect(check).not.toThrow();
  });

  it('lets a test that spies on the method take its output, until the spy is restored', () => {
    const { target, check } = guarded();
    // The spy covers the guard's wrapper, so nothing is recorded until `mockRestore` puts the
    // wrapper back.
    const expected = vi.spyOn(target, 'error').mockImplementation(() => undefined);
    target.error('meant');
    expect(check).not.toThrow();
    expected.mockRestore();
    target.error('unexpected');
    expect(check).toThrow('console.error: unexpected');
  });
});
