/*
 * Checks what a roster entry shows and the exact requests the chief's answers to a leaving member
 * and removals produce. The display cases feed empty, null and out-of-range values, since the
 * service's answers are shown without being validated first.
 */
import { describe, expect, it } from 'vitest'
import { agreeLeaveRequest, refuseLeaveRequest, removalRequest, rosterFigures, rosterHead, workStateText } from './roster'

describe('the roster', () => {
  // The text '6' works because codeOf converts it first; null becomes 0, which has no entry and so
  // reads as blank, like the unknown 7.
  it.each([
    [1, '可服务'],
    [2, '可预约'],
    [3, '服务中'],
    [4, '休息中'],
    [5, '停用 '],
    ['6', '停单'],
    [0, ''],
    [7, ''],
    [null, ''],
  ])('work state %j reads %j', (status, text) => expect(workStateText(status)).toBe(text))

  it('roster figures: the member sees them as they come, the chief a fallback for an empty one', () => {
    // Three kinds of empty beside a real 0: only '', null and undefined take the zero form.
    const entry: any = { achieve: '', duration: null, continue_clock_rate: undefined, integral: 0 }
    expect(rosterFigures(entry, true)).toEqual([
      { value: '0', caption: '业绩' },
      { value: '0', caption: '在线时长' },
      { value: '0%', caption: '续钟率' },
      { value: '0', caption: '积分' },
    ])
    // Without the fallback the null duration stays blank, while integral 0 still prints '0'.
    expect(rosterFigures({ ...entry, achieve: '1280.50', continue_clock_rate: '35%' }, false).map((f) => f.value)).toEqual([
      '1280.50',
      '',
      '35%',
      '0',
    ])
  })

  it.each([
    [0, '0/6人', false],
    [5, '5/6人', false],
    [6, '6/6人', true],
  ])('a roster of %i reads %s, full: %s', (n, count, full) => {
    // Only the length is read, so empty objects serve as members.
    expect(rosterHead(Array.from({ length: n }, () => ({})))).toEqual({ count, full })
  })

  it('leaving answers and removal carry apply_type 2; a refusal and a removal their reason', () => {
    expect(agreeLeaveRequest('8')).toEqual({ op: 'applicationStatus', fields: { technician_id: 8, apply_type: 2, status: 1 } })
    expect(refuseLeaveRequest(8, '旺季')).toEqual({
      op: 'applicationStatus',
      fields: { technician_id: 8, apply_type: 2, status: 2, exam_reason: '旺季' },
    })
    expect(removalRequest(8, '多次爽约')).toEqual({
      op: 'auditTeam',
      fields: { technician_id: 8, apply_type: 2, apply_reason: '多次爽约' },
    })
  })
})
