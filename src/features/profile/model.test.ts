/*
 * Feeds raw service values through the pure functions and tables of the technician's file model
 * and compares the results with literal expectations. The document cases chain two of these
 * functions: a load is turned into a form, and that form is turned back into what a submission
 * sends. The fixtures are shared between cases, which works because the functions build new values
 * instead of changing their arguments.
 */
import { describe, expect, it } from 'vitest'
import {
  BASE_STATE_TEXT,
  DOCUMENTS,
  completeContacts,
  contactBlocks,
  documentExamData,
  documentFill,
  idNumberValid,
  maskedMobile,
  reviewStateOf,
  teamStatusCode,
} from './model'
import { ID_CARD_EXAM } from '@/test/id-card-fixture'

describe('review states', () => {
  // The raw value goes through Number first, so '3' counts as 3, while undefined becomes NaN and,
  // like 7, falls back to 0.
  it.each([
    [0, 0, ''],
    [1, 1, '信息审核中'],
    [2, 2, '信息已审核通过'],
    [3, 3, '提交被驳回请重新提交'],
    ['3', 3, '提交被驳回请重新提交'],
    [undefined, 0, ''],
    [7, 0, ''],
  ])('exam_status %j is state %i, captioned %j on base information', (raw, state, text) => {
    expect(reviewStateOf(raw)).toBe(state)
    expect(BASE_STATE_TEXT[reviewStateOf(raw)]).toBe(text)
  })

  // Two kinds build their headings from a title, for example 资质证书 + 已认证, and the other three spell
  // them out, so every text is compared in full.
  it.each([
    ['identityCard', ['请上传本人身份证', '身份证信息证审核中，请耐心等待', '身份证信息已认证', '已驳回请重新上传']],
    ['healthCertificate', ['请上传本人健康证', '健康证审核中，请耐心等待', '健康已认证', '已驳回请重新上传']],
    ['certificate', ['资质证书', '资质证书审核中，请耐心等待', '资质证书已认证', '资质证书已驳回请重新提交']],
    ['businessLicense', ['营业执照', '营业执照审核中，请耐心等待', '营业执照已认证', '营业执照已驳回请重新提交']],
    ['criminalRecord', ['请上传无犯罪记录证明', '记录审核中，请耐心等待', '已认证', '已驳回请重新上传']],
  ] as const)('%s headings for states 0 to 3', (kind, texts) => {
    const h = DOCUMENTS[kind].headings
    expect([h[0], h[1], h[2], h[3]]).toEqual(texts)
  })
})

describe('identity number', () => {
  // Only length and characters count, and nothing is trimmed: 16 or 19 digits fail, and so does a
  // leading space before a well-formed number.
  it.each([
    ['110101199003074518', true],
    ['11010119900307451x', true],
    ['11010119900307451X', true],
    ['110101900307451', true],
    ['1101011990030745', false],
    ['11010119900307451Y', false],
    ['1101011990030745181', false],
    [' 110101199003074518', false],
  ])('%j valid: %s', (no, ok) => expect(idNumberValid(no)).toBe(ok))
})

describe('document fields', () => {
  // One record holds the fields of all five kinds, so a kind that picked up a field outside its
  // own slots would show up in the result.
  const exam = {
    ...ID_CARD_EXAM,
    vocation_cert: 31,
    vocation_cert_text: 'https://f/3.jpg',
    business_license: 41,
    business_license_title: '康乐养生馆',
    business_license_text: 'https://f/4.jpg',
    front: 21,
    side: 22,
    front_text: 'https://f/5.jpg',
    side_text: 'https://f/6.jpg',
    not_crime_prove: 51,
    not_crime_prove_text: 'https://f/7.jpg',
  }

  // What a load fills decides what an unchanged resubmission sends: certificates that load only their address
  // send no identifier.
  it.each([
    ['identityCard', { card_front: 11, card_side: 12, card_name: '王芳', card_no: '110101199003074518' }],
    ['healthCertificate', { front: 21, side: 22 }],
    ['certificate', {}],
    ['businessLicense', { business_license: 41, business_license_title: '康乐养生馆' }],
    ['criminalRecord', {}],
  ] as const)('%s sends back what it loaded as %j', (kind, sent) => {
    // Picture ids travel as text in the form: 41 loads as '41' and goes back as 41. Text slots are
    // never converted, so card_no stays a string; as a number its 18 digits would lose precision.
    const { form } = documentFill(DOCUMENTS[kind], exam)
    expect(documentExamData(DOCUMENTS[kind], form)).toEqual(sent)
  })

  it('an empty form sends empty texts and, where the identifier loads, empty pictures', () => {
    const { form } = documentFill(DOCUMENTS.identityCard, {})
    expect(documentExamData(DOCUMENTS.identityCard, form)).toEqual({ card_front: '', card_side: '', card_name: '', card_no: '' })
    // An empty id stays '' because the digit pattern needs at least one digit; Number('') would
    // give 0. A certificate's id is sent only once the form has one, here '88' as 88.
    expect(documentExamData(DOCUMENTS.certificate, { vocation_cert: '88' })).toEqual({ vocation_cert: 88 })
  })
})

describe('emergency contacts', () => {
  const typed = [
    { name: '张三', mobile: '13800000001' },
    { name: '李四', mobile: '' },
  ]
  // A single loaded contact replaces block one only, so the half-typed second block survives. The
  // malformed 'x' is treated as an empty list.
  it.each([
    ['none loaded keeps the blocks', [], typed],
    ['one fills the first block', [{ name: '王五', mobile: '13900000002' }], [{ name: '王五', mobile: '13900000002' }, typed[1]]],
    [
      'two replace the blocks',
      [
        { name: 'A', mobile: '1' },
        { name: 'B', mobile: '2' },
      ],
      [
        { name: 'A', mobile: '1' },
        { name: 'B', mobile: '2' },
      ],
    ],
    ['a malformed answer keeps them', 'x', typed],
  ])('%s', (_n, loaded, blocks) => expect(contactBlocks(typed, loaded)).toEqual(blocks))

  // Incomplete blocks are dropped before the limit of two is applied, so an empty first block
  // takes no place from a later one.
  it('saves complete blocks only, in order', () => {
    expect(completeContacts(typed)).toEqual([typed[0]])
    expect(
      completeContacts([
        { name: '', mobile: '1' },
        { name: 'B', mobile: '2' },
      ]),
    ).toEqual([{ name: 'B', mobile: '2' }])
  })
})

describe('the hub', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (m, shown) => expect(maskedMobile(m)).toBe(shown))

  // The order of the checks decides: with status 2, apply_tech_type 2 gives 2 before the status
  // check could give 5. Any is_team other than 0 skips every check and ends at 0.
  it.each([
    [{ is_team: 0, status: 0 }, 1],
    [{ is_team: 0, status: '' }, 1],
    [{ is_team: 0 }, 1],
    [{ is_team: 0, status: 2, apply_tech_type: 2 }, 2],
    [{ is_team: 0, status: 1, apply_tech_type: 2 }, 2],
    [{ is_team: 0, status: 2, apply_tech_type: 1 }, 5],
    [{ is_team: 0, status: 1, apply_tech_type: 1 }, 0],
    [{ is_team: 2, status: 0 }, 0],
  ])('team status %j gives code %i', (t, code) => expect(teamStatusCode(t)).toBe(code))
})
