/*
 * Holds the grade table and works out what a technician still lacks for the next grade. The text
 * builder looks up the next row by position, subtracts what the period has brought so far, and
 * names only the amounts still missing. Money is in cents and is turned into yuan only for the
 * text.
 */
import { yuan } from '../lib/money'

// Grades are earned per period; the rules article (id 9) describes the same table.
export interface Grade {
  level: string
  achieveCents: number
  integral: number
}

/**
 * Must stay in ascending order, since `nextGrade` simply takes the following row.
 */
export const GRADES: readonly Grade[] = [
  { level: 'V1', achieveCents: 0, integral: 0 },
  { level: 'V2', achieveCents: 500_000, integral: 300 },
  { level: 'V3', achieveCents: 1_000_000, integral: 800 },
  { level: 'V4', achieveCents: 2_000_000, integral: 1500 },
  { level: 'V5', achieveCents: 3_500_000, integral: 2500 },
]

/**
 * Null for the top grade and also for a level not in the table.
 */
export function nextGrade(level: string): Grade | null {
  const i = GRADES.findIndex((g) => g.level === level)
  return i >= 0 && i + 1 < GRADES.length ? GRADES[i + 1] : null
}

/**
 * Example: V2 with 800000 cents and 350 points is compared with V3, so 200000 cents and 450 points
 * are still missing.
 */
export function upgradeExplain(level: string, achieveCents: number, integral: number): string {
  const next = nextGrade(level)
  if (!next) return `您已是最高等级${level}，保持本期业绩即可保级`
  const needAchieve = Math.max(0, next.achieveCents - achieveCents)
  const needIntegral = Math.max(0, next.integral - integral)
  if (needAchieve === 0 && needIntegral === 0) return `本期业绩和积分已达到${next.level}标准，下期起升级为${next.level}`
  // At least one part is added, because the case with nothing missing has returned above.
  const parts: string[] = []
  if (needAchieve > 0) parts.push(`业绩再完成${yuan(needAchieve)}元`)
  if (needIntegral > 0) parts.push(`积分再获得${needIntegral}分`)
  return `本期${parts.join('、')}，下期即可升级为${next.level}`
}
