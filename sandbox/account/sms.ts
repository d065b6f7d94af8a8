/*
 * Issues numeric codes for a mobile number and checks the one given back. The sms_codes table
 * holds the state: issuing adds a row, and checking reads only the newest one, then marks it used
 * or counts a wrong guess.
 */
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'

export const SMS_TTL_MS = 5 * 60_000
export const SMS_INTERVAL_MS = 60_000
/** A code dies after this many wrong guesses. */
export const SMS_MAX_ATTEMPTS = 5

interface SmsRow {
  id: number
  code: string
  created_at: number
  expires_at: number
  failed_attempts: number
  used_at: number | null
}

export function issueSmsCode(db: Db, mobile: string, nowMs: number): string {
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mobile) as
    { created_at: number } | undefined
  // A gap of 59,999 ms is refused; at exactly 60,000 ms a new code is issued.
  if (last && nowMs - last.created_at < SMS_INTERVAL_MS) throw new AppError('发送过于频繁,请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    code,
    nowMs,
    nowMs + SMS_TTL_MS,
  )
  return code
}

export function latestSmsCode(db: Db, mobile: string): SmsRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mobile) as SmsRow | undefined
}

/** Only the newest code of a number counts; it can be used once. */
export function consumeSmsCode(db: Db, mobile: string, code: string | number, nowMs: number): void {
  // A number carries no leading zeros, so 1234 is compared as '001234'.
  const given = Buffer.from(typeof code === 'number' ? String(code).padStart(6, '0') : code)
  const row = latestSmsCode(db, mobile)
  const usable = row && row.used_at === null && row.expires_at > nowMs && row.failed_attempts < SMS_MAX_ATTEMPTS
  // The dashes have a code's length, so the comparison also runs without a usable row; !usable
  // still rejects a match.
  const expected = Buffer.from(usable ? row.code : '------')
  // timingSafeEqual throws on unequal lengths, so the length is tested first.
  const match = given.length === expected.length && timingSafeEqual(given, expected)
  if (!usable || !match) {
    // The fifth wrong guess brings the count to 5, after which even the right code is refused.
    if (usable) db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id)
    throw new AppError('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(nowMs, row.id)
}
