/*
 * Spanish texts; a count in CLDR's "many", such as 1000000, finds no form and reads `other`.
 */
import { L } from './localizationsBase';

export class LEs extends L {
  readonly localeName = 'es';
  readonly call = 'Llamar';

  years(n: number): string {
    return this.plural(n, { one: '1 año', other: `${n} años` });
  }

  propertyCount(n: number): string {
    return this.plural(n, { zero: 'Sin propiedades', one: '1 propiedad', other: `${n} propiedades` });
  }
}
