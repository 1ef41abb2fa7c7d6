/*
 * Checks the path from a locale tag to the texts on screen: the tag is cut to its language, the
 * language picks a class of texts, and counted phrases pick a form by number. The provider and
 * hook are tested with a rendered hook, and the document's language and direction on the real
 * `document`.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { applyDocumentLocale, isSupported, L, LProvider, lookupL, useL } from './appLocalizations';

describe('counted phrases', () => {
  // Exact forms go before the CLDR category. Arabic 2 takes `two`, but 102 is "other", 103 is
  // "few" and 111 is "many", since the last two digits decide there. Arabic 0 years has no `zero`
  // form and falls back to `other`.
  const cases: [locale: string, n: number, years: string, propertyCount: string][] = [
    ['en', 0, '0 years', 'No properties'],
    ['en', 1, '1 year', '1 property'],
    ['en', 2, '2 years', '2 properties'],
    ['en', 21, '21 years', '21 properties'],
    ['es', 0, '0 años', 'Sin propiedades'],
    ['es', 1, '1 año', '1 propiedad'],
    ['es', 2, '2 años', '2 propiedades'],
    // CLDR puts exact millions in Spanish's "many", which has no form of its own.
    ['es', 1000000, '1000000 años', '1000000 propiedades'],
    ['ar', 0, '0 سنة', 'لا توجد عقارات'],
    ['ar', 1, 'سنة واحدة', 'عقار واحد'],
    ['ar', 2, 'سنتان', 'عقاران'],
    ['ar', 3, '3 سنوات', '3 عقارات'],
    ['ar', 10, '10 سنوات', '10 عقارات'],
    ['ar', 11, '11 سنة', '11 عقارًا'],
    ['ar', 99, '99 سنة', '99 عقارًا'],
    ['ar', 100, '100 سنة', '100 عقار'],
    ['ar', 102, '102 سنة', '102 عقار'],
    ['ar', 103, '103 سنوات', '103 عقارات'],
    ['ar', 111, '111 سنة', '111 عقارًا'],
  ];

  it.each(cases)('%s %i', (locale, n, years, propertyCount) => {
    const l = lookupL(locale);
    expect(l.years(n)).toBe(years);
    expect(l.propertyCount(n)).toBe(propertyCount);
  });
});

describe('lookupL', () => {
  it.each([
    ['en', 'en', 'Call', 'Buy', false],
    ['en-US', 'en', 'Call', 'Buy', false],
    ['es_MX', 'es', 'Llamar', 'Comprar', false],
    ['ar-EG', 'ar', 'اتصال', 'شراء', true],
  ])('%s gives the %s texts', (locale, localeName, call, buy, isRtl) => {
    const l = lookupL(locale);
    expect(l).toBeInstanceOf(L);
    expect(l.localeName).toBe(localeName);
    expect(l.call).toBe(call);
    expect(l.t('Buy', 'Comprar', 'شراء')).toBe(buy);
    expect(l.isRtl).toBe(isRtl);
  });

  // The message quotes the tag as it was passed: "iw" is looked up as "he", yet the error says
  // "iw".
  it.each(['fr', 'iw', 'pt-BR', ''])('refuses %j with a message naming it', (locale) => {
    expect(() => lookupL(locale)).toThrow(`"${locale}"`);
  });
});

describe('isSupported', () => {
  it.each([
    ['ar', true],
    ['AR-sa', true],
    ['en_GB', true],
    ['es-419', true],
    ['fr', false],
    ['he', false],
    // Deprecated codes are read as their successors, none of which the app speaks.
    ['iw', false],
    ['in', false],
    ['mo', false],
    ['', false],
  ])('%j → %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });
});

describe('LProvider and useL', () => {
  it('gives the texts of the provided locale and follows a change of it', () => {
    let locale = 'es';
    // A `.ts` file takes no JSX, hence `createElement`. The wrapper reads `locale` at each render,
    // so assigning the variable and rerendering is enough to change the prop.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(LProvider, { locale }, children);
    const { result, rerender } = renderHook(() => useL(), { wrapper });
    expect(result.current.call).toBe('Llamar');
    locale = 'ar';
    rerender();
    expect(result.current.call).toBe('اتصال');
  });

  it('fails clearly outside a provider', () => {
    // React reports an error thrown while rendering to the console as well, which would clutter
    // the test output.
    const silence = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useL())).toThrow('LProvider');
    silence.mockRestore();
  });
});

describe('applyDocumentLocale', () => {
  // `<html>` is shared by the tests in this file, so its language and direction go back to English
  // after each.
  afterEach(() => applyDocumentLocale('en'));

  it.each([
    ['ar', 'ar', 'rtl'],
    ['es-ES', 'es', 'ltr'],
    ['en', 'en', 'ltr'],
  ])('%s sets lang %s and dir %s', (locale, lang, dir) => {
    applyDocumentLocale(locale);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });
});
