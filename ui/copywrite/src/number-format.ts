/**
 * A number format for the locale, made when it first formats a number. A run's first
 * `Intl.NumberFormat` costs milliseconds (the number data of the locales is set up then),
 * which loading the text catalogs should not pay before the page's first paint.
 */
export function numberFormatOnFirstUse(locale: string): { format(value: number): string } {
  let made: Intl.NumberFormat | undefined;
  return { format: (value) => (made ??= new Intl.NumberFormat(locale)).format(value) };
}
