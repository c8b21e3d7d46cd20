export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

// One plain decimal number: an optional sign, digits and at most one decimal point. Exponents,
// hexadecimal, "Infinity", grouping and decimal commas are refused, never read as another
// number: "1e400" is not 1, "12,5" is not 12 or 125, "12.5.6" is not 12.56, "0x10" is not 10.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
// The minus sign of typeset text (U+2212), as pasted from documents: the same number.
const TYPESET_MINUS = /^\u2212/;

function normalised(text: string): string {
  return text.trim().replace(TYPESET_MINUS, '-');
}

/** The number in `text`, or undefined when it is not exactly one decimal number. */
export function parseDecimal(text: string): number | undefined {
  const candidate = normalised(text);
  return DECIMAL.test(candidate) ? Number(candidate) : undefined;
}

/** The coordinate in `text` when it is a number within ±`limit` (the bounds included). */
export function parseCoordinate(text: string, limit: number): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && Math.abs(value) <= limit ? value : undefined;
}

/**
 * What is wrong with the form of a coordinate that is not a decimal number, when it is one of
 * the slips people make; undefined for anything else, which gets the field's general message.
 */
function formProblem(text: string): string | undefined {
  const candidate = normalised(text);
  if (DECIMAL.test(candidate)) return undefined;
  if (candidate.includes(',')) return 'Use a point for decimals, not a comma';
  if ((candidate.match(/\./g) ?? []).length > 1) return 'Use only one decimal point';
  if (/\s/.test(candidate)) return 'Remove the spaces inside the number';
  if (/^[+-]?(\d+\.?\d*|\.\d+)[eE][+-]?\d+$/.test(candidate)) {
    return 'Write the number in full, without an exponent';
  }
  return undefined;
}

/** A coordinate as the forms fill it in: six decimals. */
export function formatCoordinate(value: number): string {
  return value.toFixed(6);
}

/** The edit dialog's message for a coordinate field, or undefined when it is valid. */
export function editCoordinateError(text: string, limit: number): string | undefined {
  if (text.trim() === '') return 'Required';
  if (parseCoordinate(text, limit) !== undefined) return undefined;
  return formProblem(text) ?? 'Invalid';
}

export type Axis = 'Latitude' | 'Longitude';

const AXIS_LIMITS: Record<Axis, number> = { Latitude: LATITUDE_LIMIT, Longitude: LONGITUDE_LIMIT };

/** The add form's message for a coordinate field, or undefined when it is valid. */
export function addCoordinateError(text: string, axis: Axis): string | undefined {
  if (text.trim() === '') return `${axis} is required`;
  const value = parseDecimal(text);
  if (value === undefined) return formProblem(text) ?? 'Enter a valid number';
  const limit = AXIS_LIMITS[axis];
  return Math.abs(value) > limit ? `${axis} must be between -${limit} and ${limit}` : undefined;
}
