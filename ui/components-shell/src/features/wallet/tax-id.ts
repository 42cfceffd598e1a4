/**
 * Brazilian taxpayer numbers: a person's CPF (11 digits) or a company's CNPJ (14 characters, the
 * first twelve digits or capital letters), checked against their check digits. Punctuation and
 * white space are accepted and removed; the normalized form is what the web service receives.
 */

/** The weights of a CNPJ's second check digit; the first uses them without the leading 6. */
export const cnpjWeights: readonly number[] = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

const cpfFirstWeights = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const cpfSecondWeights = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];

/** The text without white space, dots, slashes and hyphens, in upper case. */
export function normalizeTaxId(text: string): string {
  return text.replace(/[\s./-]/g, '').toUpperCase();
}

/** The check digit of the values under the weights: the weighted sum modulo 11; below 2 gives 0, else 11 − r. */
export function checkDigit(values: readonly number[], weights: readonly number[]): number {
  let sum = 0;
  for (let index = 0; index < values.length; index += 1) sum += values[index]! * weights[index]!;
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** Whether the text is a CPF with correct check digits, formatted or not. */
export function isCpf(text: string): boolean {
  const cpf = normalizeTaxId(text);
  if (!/^[0-9]{11}$/.test(cpf)) return false;
  // Eleven equal digits pass the check digits but are no CPF.
  if (/^(.)\1{10}$/.test(cpf)) return false;
  const digits = [...cpf].map(Number);
  return (
    digits[9] === checkDigit(digits.slice(0, 9), cpfFirstWeights) &&
    digits[10] === checkDigit(digits.slice(0, 10), cpfSecondWeights)
  );
}

/** Whether the text is a CNPJ, numeric or alphanumeric, with correct check digits, formatted or not. */
export function isCnpj(text: string): boolean {
  const cnpj = normalizeTaxId(text);
  if (!/^[0-9A-Z]{12}[0-9]{2}$/.test(cnpj)) return false;
  if (cnpj === '00000000000000') return false;
  // A letter counts as its character code less 48, as a digit does: A is 17, Z is 42.
  const values = [...cnpj].map((character) => character.charCodeAt(0) - 48);
  return (
    values[12] === checkDigit(values.slice(0, 12), cnpjWeights.slice(1)) &&
    values[13] === checkDigit(values.slice(0, 13), cnpjWeights)
  );
}

/** A CPF or else a CNPJ. */
export function isTaxId(text: string): boolean {
  return isCpf(text) || isCnpj(text);
}
