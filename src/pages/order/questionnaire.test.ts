/*
 * Checks the questionnaire at two levels: the form rules are called directly with plain data, then
 * the mounted screen is driven by clicks and input events against a fake service, fake UI and fake
 * drawing surface. The same question list feeds both, so an expectation about the rules carries
 * over to what the screen sends. Answers for the service have to be registered before the screen
 * opens, because opening it requests the questions. A test then acts through the helpers of
 * `openQuestionnaire`, which flush pending work, and reads back recorded requests, toasts, modals
 * and drawing commands.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { openAbove, visibleScreen } from '@/test/mount'
import { fakeDrawing, stroke } from '@/test/drawing-fake'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'
import { type Answered, answersOf, type Form, problemOf, takesInput } from './useQuestionnaire'

// the screen's chunk compiled once up front, so its first mount is not slowed by a busy run
beforeAll(() => import('./questionnaire.vue').then(() => undefined), 30_000)

/**
 * These endpoint functions double as keys: the fake service takes them both to register an answer
 * and to look up what was sent.
 */
const QUESTIONS = api().order.getQuestion
const ADD = api().order.addQuestion
const UPLOAD = api().publicApi.upload
const PATH = 'pages/order/questionnaire'
const BELOW = 'pages/mine/aboutUs'

/**
 * The cast is needed because a parameter defaulting to 0 is typed as `number`, while the option
 * wants the literal 0 or 1.
 */
const opt = (id: number, title: string, input = 0) => ({ id, choose_option_title: title, is_can_input: input as 0 | 1 })
/**
 * One list covers the cases that matter: two required questions and an optional one, and a single
 * option, C of the second question, that takes typed text.
 */
const LISTED = [
  { id: 1, title: '服务是否准时', is_must: 1 as const, option_data: [opt(11, '准时'), opt(12, '迟到')] },
  { id: 2, title: '客户是否满意', is_must: 1 as const, option_data: [opt(21, 'A'), opt(22, 'B'), opt(23, 'C', 1)] },
  { id: 3, title: '是否需要回访', is_must: 0 as const, option_data: [opt(31, '需要'), opt(32, '不需要')] },
]
/**
 * Exactly 20 characters, the full-width comma included, so `TWENTY.slice(1)` is the longest text
 * that is still too short.
 */
const TWENTY = '客户很满意这次的服务，手法也很专业认真啊'
const SIGNED = { id: 501, full_url: 'https://files.test/sign.png' }

/**
 * Positions missing from either array become null and an empty remark, so `answered([])` is the
 * list with nothing answered.
 */
const answered = (options: (number | null)[], remarks: string[] = []): Answered[] =>
  LISTED.map((q, i) => ({ ...q, option_id: options[i] ?? null, remark: remarks[i] ?? '' }))
/**
 * A form that passes every check, with the optional question left open; a case overrides just the
 * fields it is about.
 */
const complete = (over: Partial<Form> = {}): Form => ({
  questions: answered([11, 21, null]),
  question: TWENTY,
  promised: true,
  signature: SIGNED,
  ...over,
})

describe('the rules', () => {
  // The rows pin the order of the checks as well as their texts: signature, description, promise,
  // then the required questions in list order. A row with several faults expects the earliest one,
  // so 19 characters without a signature reports the signature. Null means the form may be sent;
  // 20 spaces pass because the description is counted untrimmed.
  it.each([
    ['nothing done', { signature: null, question: '', promised: false, questions: answered([]) }, '请完成签名'],
    ['19 characters, all else complete', { question: TWENTY.slice(1) }, '请至少输入20个字的其他描述'],
    ['19 characters and no signature', { question: TWENTY.slice(1), signature: null }, '请完成签名'],
    ['20 spaces', { question: ' '.repeat(20) }, null],
    // 19 characters in 20 UTF-16 units
    ['19 characters with one outside the basic plane', { question: '𠀀' + TWENTY.slice(2) }, '请至少输入20个字的其他描述'],
    ['promise not ticked and a required question open', { promised: false, questions: answered([null]) }, '请勾选承诺框'],
    ['the second required question open', { questions: answered([11, null, 31]) }, '请选择客户是否满意'],
    ['both required open', { questions: answered([null, null]) }, '请选择服务是否准时'],
    ['the optional one open', {}, null],
  ])('%s', (_, over, problem) => {
    expect(problemOf(complete(over as Partial<Form>))).toBe(problem)
  })

  // A remark belongs to the question, not to the chosen option: text typed under C still goes out
  // with option 21. An unanswered question is sent too, reduced to its id.
  it.each([
    ['option only', [11, 21, null], [], [{ id: 1, option_id: 11 }, { id: 2, option_id: 21 }, { id: 3 }]],
    [
      'text typed under C, then A chosen',
      [11, 21, 32],
      ['', '客户要求轻一点'],
      [
        { id: 1, option_id: 11 },
        { id: 2, option_id: 21, remark: '客户要求轻一点' },
        { id: 3, option_id: 32 },
      ],
    ],
    ['nothing answered', [], [], [{ id: 1 }, { id: 2 }, { id: 3 }]],
  ])('answers, %s', (_, options, remarks, sent) => {
    // `toEqual` treats a key holding undefined as absent, so `{ id: 3 }` matches whether
    // `option_id` is left out or undefined.
    expect(answersOf(answered(options, remarks))).toEqual(sent)
  })

  it('lays out as a column only a question with an input option', () => {
    expect(LISTED.map(takesInput)).toEqual([false, true, false])
  })
})

let drawing: ReturnType<typeof fakeDrawing>
let uploads: Blob[]
// Registered at the top level, so it runs before the rules' tests as well. The fresh drawing fake
// and the emptied `uploads` keep strokes and files of one test out of the next.
beforeEach(() => {
  drawing = fakeDrawing()
  installDevice({ drawing: drawing.port })
  uploads = []
  fakeService.ok(QUESTIONS, LISTED)
  // The handler finds the file by being a Blob, whatever its form field is called, and records it
  // before answering; the comma expression does both.
  fakeService.answer(
    UPLOAD,
    (req: RecordedRequest) => (
      uploads.push([...(req.body as FormData).values()].find((v): v is File => v instanceof Blob)!),
      { code: 1, data: SIGNED }
    ),
  )
})

async function openQuestionnaire() {
  const { updates, all } = await openAbove(PATH + '?id=9', BELOW)
  // Gives undefined for an absent element, which is why the tests here expect `toBeUndefined`
  // rather than null.
  const el = (id: string) => all(id)[0]
  const tap = async (e: HTMLElement) => (e.click(), await flush(10))
  // A closed pad may stay in the document with `display: none`, so the style is checked as well as
  // presence. The second half is needed because a missing pad has no style, and undefined also
  // differs from 'none'.
  const padOpen = () => el('signature-pad')?.style.display !== 'none' && !!el('signature-pad')
  return {
    updates,
    el,
    all,
    padOpen,
    // Looked up at each call, since a surface may not exist yet when this object is built.
    surface: () => drawing.surfaces[drawing.surfaces.length - 1],
    // `question` is the zero-based position in the list, not the question's id or its printed
    // number.
    async choose(question: number, title: string) {
      const q = all('question')[question]
      await tap([...q.querySelectorAll<HTMLElement>('[data-testid="option"]')].find((o) => o.textContent!.trim() === title)!)
    },
    async type(e: HTMLInputElement | HTMLTextAreaElement, text: string) {
      // Setting `value` from script fires no event, so the input event is dispatched by hand for
      // the screen to notice the text.
      e.value = text
      e.dispatchEvent(new Event('input'))
      await flush()
    },
    // Without a signature the pad opens from the empty box, with one from the button beside the
    // picture; whichever is present is tapped.
    openPad: () => tap(el('sign-open') ?? el('sign-again')),
    closePad: () => tap(document.querySelector<HTMLElement>('.van-overlay')!),
    padRewrite: () => tap(el('pad-rewrite')),
    padConfirm: () => tap(el('pad-confirm')),
    promise: () => tap(el('promise')),
    submit: () => tap(el('submit')),
    toasts: () => fakeUi.toasts.map((t) => t.text),
  }
}

describe('the questionnaire screen', () => {
  it('numbers the questions, marks the required ones, and ends with the description', async () => {
    const s = await openQuestionnaire()
    expect(fakeService.sent(QUESTIONS)).toHaveLength(1)
    // All whitespace is stripped, so the markup may be laid out freely while star, number and
    // title are still compared as one string.
    expect(s.all('question').map((q) => q.querySelector('h3')!.textContent!.replace(/\s/g, ''))).toEqual([
      '*1、服务是否准时',
      '*2、客户是否满意',
      '3、是否需要回访',
    ])
    expect(s.all('options').map((o) => o.className.includes('column'))).toEqual([false, true, false])
    // The description takes the number after the last listed question: three questions, so 4.
    expect(visibleScreen()!.textContent).toContain('4、其他描述，客户建议')
  })

  it('shows the text field only while the input option is chosen, and keeps what was typed', async () => {
    const s = await openQuestionnaire()
    expect(s.el('remark')).toBeUndefined()
    await s.choose(1, 'C')
    await s.type(s.el('remark') as HTMLInputElement, '客户要求轻一点')
    await s.choose(1, 'A')
    expect(s.el('remark')).toBeUndefined()
    await s.choose(1, 'C')
    expect((s.el('remark') as HTMLInputElement).value).toBe('客户要求轻一点')
  })

  it('draws with a round pen of width 4, line by line, and measures the area only once', async () => {
    const s = await openQuestionnaire()
    await s.openPad()
    expect(s.padOpen()).toBe(true)
    // Three points give two segments: the first point sets where the line starts, and each later
    // one draws from its predecessor.
    stroke(s.surface(), [10, 10], [20, 15], [30, 30])
    expect(s.surface().pens).toEqual([{ width: 4, colour: '#1a1a1a', cap: 'round', join: 'round' }])
    expect(s.surface().commands).toEqual([
      { kind: 'line', from: { x: 10, y: 10 }, to: { x: 20, y: 15 } },
      { kind: 'line', from: { x: 20, y: 15 }, to: { x: 30, y: 30 } },
    ])
    // a new stroke does not join the last one
    stroke(s.surface(), [50, 50], [60, 60])
    // Had the end of the first stroke been remembered, this line would start at 30, 30.
    expect(s.surface().commands.at(-1)).toEqual({ kind: 'line', from: { x: 50, y: 50 }, to: { x: 60, y: 60 } })

    await s.closePad()
    expect(s.padOpen()).toBe(false)
    await s.openPad()
    expect(s.padOpen()).toBe(true)
    // Reopening reuses the surface made at the first opening, but sets the pen again, hence one
    // surface and two pens.
    expect(drawing.surfaces).toHaveLength(1)
    expect(s.surface().pens).toHaveLength(2)
  })

  // A drawing counts once a line exists: one point without movement is not enough, and rewriting
  // takes the pad back to undrawn.
  it.each([
    ['an untouched pad', async () => undefined],
    ['a pad only tapped, never moved on', async (s: Awaited<ReturnType<typeof openQuestionnaire>>) => stroke(s.surface(), [5, 5])],
    [
      'a pad rewritten after drawing',
      async (s: Awaited<ReturnType<typeof openQuestionnaire>>) => (stroke(s.surface(), [5, 5], [9, 9]), await s.padRewrite()),
    ],
  ])('confirming %s says "请先完成签名" and uploads nothing', async (_, before) => {
    const s = await openQuestionnaire()
    await s.openPad()
    await before(s)
    await s.padConfirm()
    expect(fakeUi.lastToast).toBe('请先完成签名')
    expect(fakeService.sent(UPLOAD)).toEqual([])
  })

  it('confirm exports a PNG, uploads it and shows it at full width; 重写 there opens the pad with the drawing kept', async () => {
    const s = await openQuestionnaire()
    await s.openPad()
    stroke(s.surface(), [10, 10], [40, 40])
    await s.padConfirm()
    expect(uploads.map((b) => b.type)).toEqual(['image/png'])
    expect(s.el('signature').getAttribute('src')).toBe(SIGNED.full_url)
    expect(s.el('sign-open')).toBeUndefined()
    await s.openPad()
    // No clear command means that reopening left the strokes alone. Confirming again without a new
    // stroke is then accepted and uploads a second time.
    expect(s.surface().commands.filter((c) => c.kind === 'clear')).toEqual([])
    await s.padConfirm()
    expect(uploads).toHaveLength(2)
  })

  it('重写 in the pad clears the area and drops the signature picture', async () => {
    const s = await openQuestionnaire()
    await s.openPad()
    stroke(s.surface(), [10, 10], [40, 40])
    await s.padConfirm()
    await s.openPad()
    await s.padRewrite()
    expect(s.surface().commands.at(-1)).toEqual({ kind: 'clear' })
    expect(s.el('signature')).toBeUndefined()
    expect(s.el('sign-open').textContent).toBe('请在框内签名')
  })

  it('a failed upload keeps the pad open with its drawing and no signature', async () => {
    // Replaces the successful upload answer registered in `beforeEach`; code 0 is a refusal whose
    // `msg` reaches the user as a toast.
    fakeService.answer(UPLOAD, { code: 0, msg: '上传失败', data: null })
    const s = await openQuestionnaire()
    await s.openPad()
    stroke(s.surface(), [10, 10], [40, 40])
    await s.padConfirm()
    expect(fakeUi.lastToast).toBe('上传失败')
    expect(s.padOpen()).toBe(true)
    expect(s.surface().commands.filter((c) => c.kind === 'clear')).toEqual([])
    expect(s.el('sign-open')).toBeDefined()
    // the same drawing goes up on the next try
    fakeService.ok(UPLOAD, SIGNED)
    await s.padConfirm()
    expect(s.el('signature').getAttribute('src')).toBe(SIGNED.full_url)
  })

  // Every submit but the last stops at the next unmet check, and one thing is put right in
  // between: six submits give five toasts and one request.
  it('tells the checks in order as each is met, then sends and goes back', async () => {
    fakeService.ok(ADD, null)
    const s = await openQuestionnaire()
    await s.submit()
    await s.openPad()
    stroke(s.surface(), [10, 10], [40, 40])
    await s.padConfirm()
    await s.type(s.el('describe') as HTMLTextAreaElement, TWENTY.slice(1))
    await s.submit()
    await s.type(s.el('describe') as HTMLTextAreaElement, TWENTY)
    await s.submit()
    await s.promise()
    await s.submit()
    await s.choose(0, '准时')
    await s.submit()
    expect(fakeService.sent(ADD)).toEqual([])
    await s.choose(1, 'C')
    await s.type(s.el('remark') as HTMLInputElement, '客户要求轻一点')
    // Going back to A hides the field but not its text, so the request below pairs option 21 with
    // the remark typed under C.
    await s.choose(1, 'A')
    await s.submit()
    expect(s.toasts()).toEqual(['请完成签名', '请至少输入20个字的其他描述', '请勾选承诺框', '请选择服务是否准时', '请选择客户是否满意'])
    // `order_id` is the number 9 taken from the query `?id=9`, and `sign` is the id the upload
    // returned, not the picture's address.
    expect(fakeService.sent(ADD).map((r) => r.json)).toEqual([
      {
        order_id: 9,
        question: TWENTY,
        question_data: [{ id: 1, option_id: 11 }, { id: 2, option_id: 21, remark: '客户要求轻一点' }, { id: 3 }],
        sign: 501,
      },
    ])
    expect(s.updates).toEqual([true])
    expect(fakeUi.modals).toEqual([{ title: '提交成功', content: '', showCancel: false }])
    expect(visibleScreen()!.dataset.page).toBe(BELOW)
  })

  it('a refused submission keeps every answer, the text and the signature, and sends once per tap', async () => {
    fakeService.answer(ADD, { code: 0, msg: '问卷已提交,请勿重复提交', data: null })
    const s = await openQuestionnaire()
    await s.openPad()
    stroke(s.surface(), [10, 10], [40, 40])
    await s.padConfirm()
    await s.type(s.el('describe') as HTMLTextAreaElement, TWENTY)
    await s.promise()
    await s.choose(0, '迟到')
    await s.choose(1, 'C')
    await s.type(s.el('remark') as HTMLInputElement, '客户要求轻一点')
    await s.submit()
    expect(fakeUi.lastToast).toBe('问卷已提交,请勿重复提交')
    expect(visibleScreen()!.dataset.page).toBe(PATH)
    expect((s.el('describe') as HTMLTextAreaElement).value).toBe(TWENTY)
    expect((s.el('remark') as HTMLInputElement).value).toBe('客户要求轻一点')
    expect(
      s
        .all('option')
        .filter((o) => o.getAttribute('aria-checked') === 'true')
        .map((o) => o.textContent!.trim()),
    ).toEqual(['迟到', 'C'])
    expect(s.el('promise').getAttribute('aria-checked')).toBe('true')
    expect(s.el('signature').getAttribute('src')).toBe(SIGNED.full_url)

    fakeService.ok(ADD, null)
    // Holding the answer keeps the first request in flight. The clicks are made directly because
    // `tap` would flush between them, and the second has to arrive before anything settles.
    fakeService.holding = true
    s.el('submit').click()
    s.el('submit').click()
    await flush()
    fakeService.release()
    await flush(10)
    // Two in total: the refused submission from before and one for the double click.
    expect(fakeService.sent(ADD)).toHaveLength(2)
    expect(fakeService.lastSent(ADD)!.json).toEqual({
      order_id: 9,
      question: TWENTY,
      question_data: [{ id: 1, option_id: 12 }, { id: 2, option_id: 23, remark: '客户要求轻一点' }, { id: 3 }],
      sign: 501,
    })
  })
})
