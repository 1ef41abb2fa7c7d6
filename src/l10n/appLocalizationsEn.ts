/*
 * English texts; `years` has no `zero` form, so 0 takes `other` and reads "0 years".
 */
import { L } from './localizationsBase';

export class LEn extends L {
  readonly localeName = 'en';
  readonly call = 'Call';

  years(n: number): string {
    return this.plural(n, { one: '1 year', other: `${n} years` });
  }

  propertyCount(n: number): string {
    return this.plural(n, { zero: 'No properties', one: '1 property', other: `${n} properties` });
  }
}
