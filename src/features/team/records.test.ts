/*
 * Checks that listOf drops null, text and nested arrays, and reads a non-list as empty.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from './records'

describe('reading answers', () => {
  it('a list answer keeps only its records', () => {
    expect(listOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(listOf({ id: 1 })).toEqual([])
  })
})
