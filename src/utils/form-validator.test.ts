import { describe, expect, it } from 'vitest'
import { FormValidator } from './form-validator'

const login = new FormValidator(
  { mobile: { required: true, tel: true }, password: { required: true } },
  { mobile: { required: '手机号必填', tel: '手机号格式错误' }, password: { required: '密码必填' } },
)

describe('FormValidator', () => {
  // A blank field fails required alone, while '138' is not blank and so fails tel alone. Spaces,
  // null and a missing key all count as blank.
  it.each([
    [{ mobile: '', password: '' }, ['手机号必填', '密码必填']],
    [{ mobile: '138', password: '' }, ['手机号格式错误', '密码必填']],
    [{ mobile: '138', password: 'x' }, ['手机号格式错误']],
    [{ mobile: '13800000001', password: '' }, ['密码必填']],
    [{ mobile: '13800000001', password: '   ' }, ['密码必填']],
    [{ mobile: '   ', password: 'x' }, ['手机号必填']],
    [{ password: null }, ['手机号必填', '密码必填']],
  ])('login form %j fails with %j, in field order', (form, messages) => {
    const result = login.check(form)
    expect(result.ok).toBe(false)
    if (!result.ok) expect(result.errors.map((e) => e.msg)).toEqual(messages)
  })

  it('a valid login form passes', () => {
    expect(login.check({ mobile: '13800000001', password: 'secret' })).toEqual({ ok: true })
  })

  // A number is turned into text before matching. The pattern wants exactly 11 digits, 1 first and
  // 3 to 9 second, and the value is not trimmed for it, so a leading space fails.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [13800000001, true],
    ['12800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['+8613800000001', false],
  ])('tel %j → %s', (mobile, ok) => {
    expect(new FormValidator({ mobile: { tel: true } }).check({ mobile }).ok).toBe(ok)
  })

  it('reports field and rule with each failure; a blank optional field passes tel', () => {
    const v = new FormValidator({ phone: { tel: true }, name: { required: true } }, { name: { required: '请填写收货人' } })
    expect(v.check({ phone: '', name: undefined })).toEqual({
      ok: false,
      errors: [{ field: 'name', rule: 'required', msg: '请填写收货人' }],
    })
    expect(v.check({ phone: '123', name: '张三' })).toEqual({ ok: false, errors: [{ field: 'phone', rule: 'tel', msg: '' }] })
  })

  it('takes the fields in the order of the rules record; a blank field reports required, not tel', () => {
    // Field b comes first because the rules record lists it first; the messages record has no say.
    // Its tel is written before required, yet required is judged first.
    const v = new FormValidator(
      { b: { tel: true, required: true }, a: { required: true } },
      { a: { required: 'a必填' }, b: { required: 'b必填', tel: 'b格式错误' } },
    )
    const r = v.check({ a: '', b: '12' })
    expect(r.ok === false && r.errors.map((e) => e.msg)).toEqual(['b格式错误', 'a必填'])
    const blank = v.check({ a: '', b: '' })
    expect(blank.ok === false && blank.errors.map((e) => `${e.field}.${e.rule}`)).toEqual(['b.required', 'a.required'])
  })

  it('a rule set to false does not apply', () => {
    expect(new FormValidator({ a: { required: false } }).check({ a: '' })).toEqual({ ok: true })
  })
})
