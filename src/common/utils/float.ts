// Exact decimal arithmetic for totals and rates: both operands are scaled to whole numbers first,
// so 0.1 + 0.2 is 0.3 and a running total fed back as text stays exact. Results are texts.

export type Decimal = number | string;

interface Scaled {
  /** The operand times its scale, a whole number. */
  whole: number;
  /** A power of ten. */
  scale: number;
}

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The plain decimal text of a number, expanding the exponent form of very small or large values. */
function plainText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return sign + digits.padEnd(exp + 1, '0');
}

/** The decimal text an operand is read through, or null when it is not numeric. */
function decimalText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? plainText(v) : null;
  if (v === null || v === '') return '0';
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (PLAIN.test(t) && /\d/.test(t)) return t;
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? plainText(n) : null;
}

function scaled(v: Decimal): Scaled | null {
  if (typeof v === 'number' && Number.isInteger(v)) return { whole: v, scale: 1 };
  const text = decimalText(v);
  if (text === null) return null;
  const [, sign, int = '', frac = ''] = PLAIN.exec(text) ?? [];
  const scale = 10 ** frac.length;
  // Read from the digits, not by multiplying the float, so 1.005 is 1005 at scale 1000.
  const magnitude = Number((int || '0') + frac);
  return { whole: sign === '-' ? -magnitude : magnitude, scale };
}

/**
 * Rounds on the value's decimal text: halves away from zero when decimals are given
 * (1.005 gives 1.01, -1.235 gives -1.24), towards positive infinity with none (-2.5 gives -2).
 */
export function toFixedFun(value: Decimal, decimals?: number): string {
  const text = decimalText(value);
  const n = text === null ? NaN : Number(text);
  if (text === null || Math.abs(n) >= 1e21) return String(value);
  const places = Math.floor(Number(decimals) || 0);
  if (places <= 0) return String(Math.round(n));
  const [, rawSign, rawInt, frac = ''] = PLAIN.exec(text) ?? [];
  if (frac.length === places) return text;
  const sign = rawSign === '-' ? '-' : '';
  const int = rawInt || '0';
  if (frac.length < places) return `${sign}${int}.${frac.padEnd(places, '0')}`;
  let kept = int + frac.slice(0, places);
  if (Number(frac[places]) >= 5) {
    // One unit of the last kept digit, on the magnitude; the sign stays as it was.
    kept = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
  }
  const whole = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '') || '0';
  return `${sign}${whole}.${kept.slice(kept.length - places)}`;
}

function operate(a: Decimal, b: Decimal, decimals: number | undefined, op: (x: Scaled, y: Scaled) => number): string {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return String(NaN);
  return toFixedFun(op(x, y), decimals);
}

function add(a: Decimal, b: Decimal, decimals?: number): string {
  return operate(a, b, decimals, (x, y) => {
    const s = Math.max(x.scale, y.scale);
    return (x.whole * (s / x.scale) + y.whole * (s / y.scale)) / s;
  });
}

function subtract(a: Decimal, b: Decimal, decimals?: number): string {
  return operate(a, b, decimals, (x, y) => {
    const s = Math.max(x.scale, y.scale);
    return (x.whole * (s / x.scale) - y.whole * (s / y.scale)) / s;
  });
}

function multiply(a: Decimal, b: Decimal, decimals?: number): string {
  return operate(a, b, decimals, (x, y) => (x.whole * y.whole) / (x.scale * y.scale));
}

/** A zero divisor gives the not-a-number text, as a non-numeric operand does. */
function divide(a: Decimal, b: Decimal, decimals?: number): string {
  return operate(a, b, decimals, (x, y) => (y.whole === 0 ? NaN : (x.whole / y.whole) * (y.scale / x.scale)));
}

export const floatObj = { add, subtract, multiply, divide, toFixedFun };

/**
 * The exact sum of decimal values, as text with the decimals of its longest operand, so that a
 * total rounds once at the end (0.125 + 0.125 is "0.250"); a non-numeric operand gives "NaN".
 */
export function exactSum(values: readonly Decimal[]): string {
  const texts = values.map(decimalText);
  if (texts.some((t) => t === null)) return String(NaN);
  const parts = texts.map((t) => PLAIN.exec(t as string) ?? []);
  const places = Math.max(0, ...parts.map(([, , , frac = '']) => frac.length));
  let total = 0n;
  for (const [, sign, int = '', frac = ''] of parts) {
    const magnitude = BigInt((int || '0') + frac.padEnd(places, '0'));
    total += sign === '-' ? -magnitude : magnitude;
  }
  const digits = (total < 0n ? -total : total).toString().padStart(places + 1, '0');
  const text = places ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return total < 0n ? `-${text}` : text;
}
