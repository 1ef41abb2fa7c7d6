// The display preferences. They live in memory only: every run starts from the defaults.
import { AreaUnit } from '../data/models';
import type { LocaleName } from '../l10n/appLocalizations';
import { holderSource, Notifier } from './core';

/** Light or dark theme, or follow the device (`prefers-color-scheme`). */
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export interface PrefsFields {
  areaUnit: AreaUnit;
  locale: LocaleName;
  themeMode: ThemeMode;
}

/** The user's display preferences; `new Prefs()` gives the defaults (sqm, "en", system). */
export class Prefs {
  /** Unit in which areas are shown; stored areas stay in square metres. */
  readonly areaUnit: AreaUnit;
  readonly locale: LocaleName;
  readonly themeMode: ThemeMode;

  constructor(fields: Partial<PrefsFields> = {}) {
    this.areaUnit = fields.areaUnit ?? AreaUnit.sqm;
    this.locale = fields.locale ?? 'en';
    this.themeMode = fields.themeMode ?? ThemeMode.system;
  }

  /** Each omitted or null field keeps its old value. */
  copyWith(changes: { [K in keyof PrefsFields]?: PrefsFields[K] | null } = {}): Prefs {
    return new Prefs({
      areaUnit: changes.areaUnit ?? this.areaUnit,
      locale: changes.locale ?? this.locale,
      themeMode: changes.themeMode ?? this.themeMode,
    });
  }
}

export class PrefsNotifier extends Notifier<Prefs> {
  // Once the user picks a unit, the server's default no longer overrides it for the rest of the run.
  #userChoseUnit = false;

  override build(): Prefs {
    return new Prefs();
  }

  setLocale(code: LocaleName): Prefs {
    this.state = this.state.copyWith({ locale: code });
    return this.state;
  }

  setThemeMode(mode: ThemeMode): Prefs {
    this.state = this.state.copyWith({ themeMode: mode });
    return this.state;
  }

  toggleUnit(): void {
    this.#userChoseUnit = true;
    this.state = this.state.copyWith({
      areaUnit: this.state.areaUnit === AreaUnit.sqm ? AreaUnit.sqft : AreaUnit.sqm,
    });
  }

  /** Offered the server's default unit each time the settings arrive; ignored once the user chose one. */
  applyDefaultUnit(unit: AreaUnit): void {
    if (this.#userChoseUnit) return;
    this.state = this.state.copyWith({ areaUnit: unit });
  }
}

export const prefsProvider = holderSource('prefsProvider', () => new PrefsNotifier());
