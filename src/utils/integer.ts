const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * The standard integer parse of the design document's texts: decimal digits with an optional
 * sign, or hex digits after 0x; surrounding white space ignored; a 64-bit result. Anything
 * else, the empty text included, throws.
 */
export function parseInteger(text: string): bigint {
  const trimmed = text.trim();
  let value: bigint;
  if (DECIMAL.test(trimmed)) {
    value = BigInt(trimmed);
  } else {
    const hex = HEX.exec(trimmed);
    if (!hex) throw new RangeError(`not an integer: "${text}"`);
    value = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') value = -value;
  }
  if (value < INT64_MIN || value > INT64_MAX)
    throw new RangeError(`integer out of range: "${text}"`);
  return value;
}

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}
