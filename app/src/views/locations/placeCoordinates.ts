export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

// A plain decimal number; hexadecimal, "Infinity" and the like are not coordinates.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// What may be typed into a coordinate field at all: a sign, digits and one decimal point.
const TYPED_COORDINATE = /^-?\d*\.?\d*/;

/** The number in `text`, or undefined when it is no decimal number. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** The coordinate in `text` when it is a number within ±`limit` (the bounds included). */
export function parseCoordinate(text: string, limit: number): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && Math.abs(value) <= limit ? value : undefined;
}

/** Keeps what a coordinate field accepts from the typed or pasted text: its leading number. */
export function filterCoordinateInput(text: string): string {
  return TYPED_COORDINATE.exec(text)?.[0] ?? '';
}

/** A coordinate as the forms fill it in: six decimals. */
export function formatCoordinate(value: number): string {
  return value.toFixed(6);
}

/** The edit dialog's message for a coordinate field, or undefined when it is valid. */
export function editCoordinateError(text: string, limit: number): string | undefined {
  if (text.trim() === '') return 'Required';
  return parseCoordinate(text, limit) === undefined ? 'Invalid' : undefined;
}

export type Axis = 'Latitude' | 'Longitude';

const AXIS_LIMITS: Record<Axis, number> = { Latitude: LATITUDE_LIMIT, Longitude: LONGITUDE_LIMIT };

/** The add form's message for a coordinate field, or undefined when it is valid. */
export function addCoordinateError(text: string, axis: Axis): string | undefined {
  if (text.trim() === '') return `${axis} is required`;
  const value = parseDecimal(text);
  if (value === undefined) return 'Enter a valid number';
  const limit = AXIS_LIMITS[axis];
  return Math.abs(value) > limit ? `${axis} must be between -${limit} and ${limit}` : undefined;
}
