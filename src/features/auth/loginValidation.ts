import type { L } from '../../l10n/appLocalizations';

/** What the sign-in form holds; the name only counts while registering. */
export interface LoginValues {
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

/** The message under each field, null when the field passes. */
export interface LoginErrors {
  readonly name: string | null;
  readonly email: string | null;
  readonly password: string | null;
}

export const minPasswordLength = 8;
const _minNameLength = 2;

/** Length in characters as a person counts them, not in UTF-16 units. */
function _length(text: string): number {
  return [...text].length;
}

function _nameError(l: L, name: string): string | null {
  if (_length(name.trim()) < _minNameLength) return l.t('Enter your name', 'Escribe tu nombre', 'أدخل اسمك');
  return null;
}

function _emailError(l: L, email: string): string | null {
  if (!email.includes('@') || !email.includes('.')) {
    return l.t('Enter a valid email', 'Introduce un correo válido', 'أدخل بريدًا إلكترونيًا صالحًا');
  }
  return null;
}

function _passwordError(l: L, password: string, registering: boolean): string | null {
  if (_length(password) < minPasswordLength) {
    return l.t('At least 8 characters', 'Al menos 8 caracteres', '8 أحرف على الأقل');
  }
  if (!registering) return null;
  if (!/[A-Za-z]/.test(password)) return l.t('Include a letter', 'Incluye una letra', 'أضف حرفًا لاتينيًا');
  if (!/[0-9]/.test(password)) return l.t('Include a number', 'Incluye un número', 'أضف رقمًا');
  return null;
}

/**
 * Checks the form as it is submitted: the first failing rule of each field gives its message. The
 * e-mail is checked as typed (it is trimmed only for sending); the password is never trimmed.
 */
export function validateLogin(l: L, values: LoginValues, registering: boolean): LoginErrors {
  return {
    name: registering ? _nameError(l, values.name) : null,
    email: _emailError(l, values.email),
    password: _passwordError(l, values.password, registering),
  };
}

export function hasLoginErrors(errors: LoginErrors): boolean {
  return errors.name !== null || errors.email !== null || errors.password !== null;
}
