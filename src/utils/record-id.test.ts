/*
 * Runs a table of raw values through `recordIdOf`; 9007199254740993 passes its 16-digit pattern
 * and falls only at the safe-integer check.
 */
import { describe, expect, it } from 'vitest'
import { recordIdOf } from './record-id'

describe('recordIdOf', () => {
  it.each<[unknown, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    [42, 42],
    ['', null],
    [undefined, null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    ['9007199254740993', null],
    [['1'], null],
  ])('%o → %o', (value, id) => {
    expect(recordIdOf(value)).toBe(id)
  })
})
