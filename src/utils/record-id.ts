/**
 * A record's number as a screen's address carries it: a whole number above 0, or null when it is absent or
 * malformed. A screen opened without it says what is missing instead of asking the service about record 0.
 */
export function recordIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}
