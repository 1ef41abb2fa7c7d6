/*
 * Arabic texts, whose counted phrases spell out 1 and 2 in words and leave larger numbers to the
 * CLDR categories.
 */
import { L } from './localizationsBase';

export class LAr extends L {
  readonly localeName = 'ar';
  readonly call = 'اتصال';

  /**
   * Without a `zero` form, 0 reads `other`.
   */
  years(n: number): string {
    return this.plural(n, {
      one: 'سنة واحدة',
      two: 'سنتان',
      few: `${n} سنوات`,
      many: `${n} سنة`,
      other: `${n} سنة`,
    });
  }

  propertyCount(n: number): string {
    return this.plural(n, {
      zero: 'لا توجد عقارات',
      one: 'عقار واحد',
      two: 'عقاران',
      few: `${n} عقارات`,
      many: `${n} عقارًا`,
      other: `${n} عقار`,
    });
  }
}
