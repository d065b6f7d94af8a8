/*
 * Runs the mall command in-process against a database file in a temporary directory and checks its
 * exit code, its printed lines and the stored order. Each test that needs data first opens and
 * closes the database, which leaves a seeded file behind for the command to find. The exit codes
 * told apart are 0 for done, 1 for a refusal and 2 for wrong usage.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb } from '../db/index'
import { runMallCli } from './cli'

let dir: string
let lines: string[]
const run = (...args: string[]) => runMallCli([...args, '--data', dir], (l) => lines.push(l))
/**
 * Reads through a fresh read-only connection, so it sees what the command committed to the file
 * and cannot change it.
 */
const order = (id: number) => {
  const db = new Database(join(dir, 'sandbox.db'), { readonly: true })
  try {
    return db.prepare('SELECT status, logistics_sn FROM goods_orders WHERE id = ?').get(id) as { status: number; logistics_sn: string }
  } finally {
    db.close()
  }
}
// the first demo technician's paid courier order, and the one of his under refund review
const PAID = 13
const REFUNDING = 10

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mall-cli-'))
  lines = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the mall command line', () => {
  it('ships an order and reviews a refund in the database the sandbox uses', () => {
    openDb(join(dir, 'sandbox.db'), Date.now).db.close()
    expect(order(PAID).status).toBe(1)
    expect(run(String(PAID), 'ship')).toBe(0)
    expect(order(PAID).status).toBe(2)
    expect(JSON.parse(lines.at(-1)!)).toEqual({ order_id: PAID, status: 2, logistics_sn: order(PAID).logistics_sn })
    expect(run(String(REFUNDING), 'refund-reject')).toBe(0)
    // Rejection puts the order back to paid, the state it had before the refund was asked.
    expect(order(REFUNDING).status).toBe(1)
  })

  it('prints the refusal and changes nothing when the order cannot take the step', () => {
    openDb(join(dir, 'sandbox.db'), Date.now).db.close()
    expect(run(String(REFUNDING), 'ship')).toBe(1)
    expect(lines).toEqual(['订单不是待发货状态'])
    expect(order(REFUNDING).status).toBe(6)
  })

  // 'ship' as the first word becomes NaN, and 0 is below the lowest id.
  it.each([[[]], [['13']], [['ship', '13']], [['0', 'ship']], [['13', 'dance']], [['13', 'ship', 'again']]])(
    'prints the usage for %j',
    (args) => {
      openDb(join(dir, 'sandbox.db'), Date.now).db.close()
      expect(run(...args)).toBe(2)
      expect(lines[0]).toMatch(/^usage:/)
    },
  )

  it('never makes a database of its own', () => {
    expect(run(String(PAID), 'ship')).toBe(1)
    expect(lines[0]).toMatch(/start the sandbox first/)
    expect(existsSync(join(dir, 'sandbox.db'))).toBe(false)
  })
})
