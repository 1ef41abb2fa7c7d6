/** The agent application form as plain values: the checks made on "Apply" and the body it sends. */
import type { JsonMap } from '../../data/json';
import type { L } from '../../l10n/appLocalizations';

export interface AgentApplicationValues {
  readonly agencyName: string;
  readonly licenseNumber: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly bio: string;
}

export const emptyApplication: AgentApplicationValues = {
  agencyName: '',
  licenseNumber: '',
  phone: '',
  whatsapp: '',
  bio: '',
};

export interface AgentApplicationErrors {
  readonly agencyName: string | null;
  readonly phone: string | null;
}

/** Length in characters as a person counts them, not in UTF-16 units. */
function _length(text: string): number {
  return [...text.trim()].length;
}

export function validateApplication(l: L, values: AgentApplicationValues): AgentApplicationErrors {
  return {
    agencyName:
      _length(values.agencyName) >= 2
        ? null
        : l.t(
            'Enter your agency or company name',
            'Escribe el nombre de tu agencia o empresa',
            'أدخل اسم وكالتك أو شركتك',
          ),
    phone:
      _length(values.phone) >= 5
        ? null
        : l.t(
            'Buyers need a way to reach you',
            'Los compradores necesitan una forma de contactarte',
            'يحتاج المشترون إلى وسيلة للتواصل معك',
          ),
  };
}

export function hasApplicationErrors(errors: AgentApplicationErrors): boolean {
  return errors.agencyName !== null || errors.phone !== null;
}

/** Keys in the server's order; an optional field is sent only when it holds more than spaces. */
export function buildApplicationBody(values: AgentApplicationValues): JsonMap {
  const optional = (key: string, text: string): JsonMap => {
    const trimmed = text.trim();
    return trimmed === '' ? {} : { [key]: trimmed };
  };
  return {
    agencyName: values.agencyName.trim(),
    ...optional('licenseNumber', values.licenseNumber),
    ...optional('bio', values.bio),
    phone: values.phone.trim(),
    ...optional('whatsapp', values.whatsapp),
  };
}
