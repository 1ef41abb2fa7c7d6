import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import { LAr } from './appLocalizationsAr';
import { LEn } from './appLocalizationsEn';
import { LEs } from './appLocalizationsEs';
import type { L, LocaleName } from './localizationsBase';

export { L, type LocaleName, type PluralForms, pluralChoice } from './localizationsBase';

/** The languages the app offers, in the order the platform lists them. */
export const supportedLocales: readonly LocaleName[] = ['ar', 'en', 'es'];

/** The language picker's rows, each name written in its own language. */
export const languageOptions: readonly { readonly code: LocaleName; readonly name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'ar', name: 'العربية' },
];

// Old ISO 639 codes that some systems still report; they name the same languages as their successors.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function _languageCode(locale: string): string {
  const language = (locale.split(/[-_]/, 1)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

function _asLocaleName(language: string): LocaleName | null {
  return language === 'ar' || language === 'en' || language === 'es' ? language : null;
}

/** Whether `locale` (a tag such as "es-MX" or "ar_EG") is in a language the app speaks. */
export function isSupported(locale: string): boolean {
  return _asLocaleName(_languageCode(locale)) !== null;
}

/** The texts for `locale`; asking for a language the app does not speak is a programming error. */
export function lookupL(locale: string): L {
  switch (_asLocaleName(_languageCode(locale))) {
    case 'ar':
      return new LAr();
    case 'en':
      return new LEn();
    case 'es':
      return new LEs();
    case null:
      throw new Error(
        `lookupL() was called with the unsupported locale "${locale}"; supported: ${supportedLocales.join(', ')}.`,
      );
  }
}

/** Sets `<html lang dir>` so that the platform's controls and the layout follow the language. */
export function applyDocumentLocale(locale: string, doc: Document = document): void {
  const l = lookupL(locale);
  doc.documentElement.lang = l.localeName;
  doc.documentElement.dir = l.isRtl ? 'rtl' : 'ltr';
}

const LContext = createContext<L | null>(null);

/** Provides the texts of `locale` to everything below it. */
export function LProvider({ locale, children }: { locale: string; children?: ReactNode }): ReactNode {
  const l = useMemo(() => lookupL(locale), [locale]);
  return createElement(LContext.Provider, { value: l }, children);
}

/** The texts of the current language. */
export function useL(): L {
  const l = useContext(LContext);
  if (!l) throw new Error('useL() must be called below an <LProvider>.');
  return l;
}
