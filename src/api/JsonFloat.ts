/** A whole value that the JSON wrote with a fraction or an exponent (1500.0, 1e3). */
export class JsonFloat {
  constructor(readonly value: number) {}

  toString(): string {
    return floatText(this.value);
  }
}

// Shortest decimal that reads back as the same value, always with a digit after the point.
export function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const withPoint = mantissa.includes('.') ? mantissa : mantissa + '.0';
  return e < 0 ? withPoint : withPoint + text.slice(e);
}
