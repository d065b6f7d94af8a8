import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { UserRow } from '../account/schema'
import type { Db } from '../db/types'
import { loginExpired } from './envelope'

const SCRYPT_N = 16384
const SCRYPT_R = 8
const SCRYPT_P = 1
const KEY_LEN = 32

// The hash runs on libuv's thread pool, which compression and file reads share: at most two hashes run at once,
// so a burst of logins leaves threads free and never stalls every other request.
const MAX_HASHING = 2
let hashing = 0
const waiting: (() => void)[] = []

async function scryptAsync(password: string, salt: Buffer, keyLen: number, options: ScryptOptions): Promise<Buffer> {
  // a finished hash hands its slot to the next waiting one
  if (hashing < MAX_HASHING) hashing++
  else await new Promise<void>((go) => waiting.push(go))
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, keyLen, options, (err, key) => (err ? reject(err) : resolve(key)))
    })
  } finally {
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

/** Stored as "scrypt:N:r:p:salt:hash" so the cost can change without a migration. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, KEY_LEN, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P })
  return `scrypt:${SCRYPT_N}:${SCRYPT_R}:${SCRYPT_P}:${salt.toString('hex')}:${hash.toString('hex')}`
}

// Checked against when the number is unknown, so both failures cost the same time.
const DUMMY_HASH = await hashPassword('not-a-password')

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split(':')
  const valid = parts.length === 6 && parts[0] === 'scrypt'
  const [, n, r, p, saltHex, hashHex] = valid ? parts : DUMMY_HASH.split(':')
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected) && stored != null && valid
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function issueToken(db: Db, userId: number, nowMs: number, ttlSeconds: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256(token),
    nowMs,
    nowMs + ttlSeconds * 1000,
  )
  return token
}

/** Ends every session of a user at `nowMs`; returns how many were still valid. */
export function expireUserTokens(db: Db, userId: number, nowMs: number): number {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?').run(nowMs, userId, nowMs).changes
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

export function userForToken(db: Db, token: unknown, nowMs: number): UserRow | null {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null
  const row = db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(sha256(token), nowMs) as UserRow | undefined
  return row ?? null
}

export function makeRequireLogin(db: Db, now: () => number) {
  return async function requireLogin(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const user = userForToken(db, req.headers.token, now())
    if (!user) return reply.send(loginExpired())
    req.user = user
    return undefined
  }
}

/** For handlers behind requireLogin. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is missing requireLogin')
  return req.user
}
