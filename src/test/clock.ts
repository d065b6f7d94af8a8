// The moment every app test stands at unless it sets its own: the first half of January, so "the month
// before" and "the half-month before" cross a year. Tests run in the demo city's zone (vitest.config.ts).
export const TEST_NOW = new Date('2027-01-05T10:00:00+08:00')
