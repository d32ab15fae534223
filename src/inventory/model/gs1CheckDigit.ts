/**
 * The GS1 mod-10 check digit of the digits before it: weights 3 and 1 alternate from the
 * rightmost digit. The same rule checks a GTIN of any length (8, 12, 13, 14) and an SSCC.
 */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += (digits.charCodeAt(i) - 0x30) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * All digits, and the last one is the check digit of the others: with the check digit weighed
 * 1 and the digits before it 3, 1, 3... from the right, the sum is a multiple of 10.
 */
export function hasValidCheckDigit(code: string): boolean {
  if (code.length < 2) return false;
  let sum = 0;
  for (let i = 0; i < code.length; i += 1) {
    const digit = code.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return false;
    sum += (code.length - i) % 2 === 0 ? digit * 3 : digit;
  }
  return sum % 10 === 0;
}
