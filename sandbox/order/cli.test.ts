/*
 * Runs the order command line in process against a database in a temporary directory made for each
 * test. run adds the directory to the arguments, collects the printed lines and returns the exit
 * code. rows reads the file through a connection of its own, so the checks see what the command
 * committed. The file must be created with openDb before a command can work on it.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb } from '../db/index'
import { runOrderCli } from './cli'
import { BOUND } from '../lib/test-helpers'
import { DEMO_USERS } from '../account/seed'

let dir: string
let lines: string[]
const run = (...args: string[]) => runOrderCli([...args, '--data', dir], (l) => lines.push(l))
const rows = () => {
  const db = new Database(join(dir, 'sandbox.db'), { readonly: true })
  try {
    return db.prepare('SELECT id, user_id, status, phase_at FROM orders ORDER BY id').all() as {
      id: number
      user_id: number
      status: number
      phase_at: number
    }[]
  } finally {
    db.close()
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orders-cli-'))
  lines = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the order command line', () => {
  it('dispatches to a technician and moves an order clock in the database the sandbox uses', () => {
    // Creates the database with its demo users and closes it, so the command opens the file
    // itself.
    openDb(join(dir, 'sandbox.db'), Date.now).db.close()
    const before = rows()
    expect(run('dispatch', BOUND, '--auto')).toBe(0)
    const added = rows().at(-1)!
    expect([rows().length, added.user_id, added.status]).toEqual([before.length + 1, DEMO_USERS.bound.id, 2])
    expect(run('clock', String(added.id), '60')).toBe(0)
    expect(rows().at(-1)!.phase_at).toBe(added.phase_at - 60_000)
    // The clock moved 60 s, more than the 20 s wait, so the accepted order is already past its
    // waiting phase.
    expect(JSON.parse(lines.at(-1)!)).toMatchObject({ id: added.id, status: 2, show_status: 4 })
  })

  it.each([
    ['an unknown number', ['dispatch', '13911112222'], 1, '该手机号未注册'],
    ['an unknown order', ['clock', '9999'], 1, '订单不存在'],
    ['no command', ['dispatch'], 2, 'usage:'],
    ['a bad order id', ['clock', 'x'], 2, 'usage:'],
  ])('refuses %s and changes nothing', (_name, args, code, text) => {
    openDb(join(dir, 'sandbox.db'), Date.now).db.close()
    const before = rows()
    expect(run(...args)).toBe(code)
    expect(lines.join('\n')).toContain(text)
    expect(rows()).toEqual(before)
  })

  it('never creates a database of its own', () => {
    // Well-formed arguments without a database give 1; 2 is kept for usage errors.
    expect(run('dispatch', BOUND)).toBe(1)
    expect(existsSync(join(dir, 'sandbox.db'))).toBe(false)
  })
})
