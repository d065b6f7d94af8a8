// Pictures of the added services with the chooser open, the questionnaire with a signature, the evaluation.
import { waitUntil } from '../lib/expect'
import { completedOrder, runningOrder } from '../lib/order-extras'
import { DEMO } from '../lib/service'
import { drawIn } from '../lib/touch'
import { openShot, pictureShown, type Shot } from '../lib/shots'

/**
 * Each shoot brings a page to the state to be pictured and returns it. The runner adds 400 ms and
 * then takes the screenshot, so waits for content belong in here.
 */
export const SHOTS: Shot[] = [
  {
    file: 'order-extras-add-services.png',
    shoot: async (t) => {
      const { id, order } = await runningOrder(t)
      const { page, screen } = await openShot(t, `pages/order/addPro?id=${id}&technician_id=${order.technician_id}`)
      await screen.getByTestId('open-chooser').click()
      const rows = screen.getByTestId('project')
      await rows.first().waitFor({ state: 'visible' })
      // Two presses on the first row and one on the third give counts of 2, 0 and 1, so chosen and
      // unchosen rows appear in one picture.
      await rows.nth(0).getByTestId('plus').click()
      await rows.nth(0).getByTestId('plus').click()
      await rows.nth(2).getByTestId('plus').click()
      // A picture that failed to load also counts as complete, so naturalWidth must be above 0
      // too. The check stops at the first three pictures; those further down cannot hold up the
      // shot.
      await waitUntil(
        () =>
          rows.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.slice(0, 3).every((i) => i.complete && i.naturalWidth > 0)),
        { message: 'the pictures' },
      )
      return page
    },
  },
  {
    file: 'order-extras-questionnaire.png',
    shoot: async (t) => {
      const { id } = await completedOrder(t)
      const { page, screen } = await openShot(t, `pages/order/questionnaire?id=${id}`)
      await screen.getByTestId('question').first().waitFor({ state: 'visible' })
      const questions = screen.getByTestId('question')
      // Takes the first option of each question in turn, one click awaited before the next.
      for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByTestId('option').first().click()
      await screen.getByTestId('describe').fill('服务顺利完成,客户对手法和力度都很满意,希望下次再约')
      await screen.getByTestId('sign-open').click()
      await screen.locator('[data-testid="signature-area"] canvas').waitFor()
      const pad = screen.getByTestId('signature-pad')
      // The strokes are aimed at the canvas where it stands, so the pad's animations, including
      // those of its children, must be over first; drawing on a moving pad would misplace the
      // line.
      await waitUntil(() => pad.evaluate((el) => el.getAnimations({ subtree: true }).length === 0), { message: 'the pad at rest' })
      const area = '[data-testid="signature-area"] canvas'
      // The signature is two separate strokes: this one runs from 0.12 to 0.42 across, the next
      // from 0.5 to 0.86.
      await drawIn(page, area, [
        [0.12, 0.55],
        [0.2, 0.3],
        [0.27, 0.62],
        [0.34, 0.35],
        [0.42, 0.6],
      ])
      await drawIn(page, area, [
        [0.5, 0.32],
        [0.52, 0.66],
        [0.62, 0.4],
        [0.72, 0.62],
        [0.86, 0.42],
      ])
      await screen.getByTestId('pad-confirm').click()
      const sign = screen.getByTestId('signature')
      await pictureShown(sign, 'the signature')
      await screen.getByTestId('promise').click()
      // Scrolling comes last because the click on the promise may itself have moved the page.
      await sign.scrollIntoViewIfNeeded()
      return page
    },
  },
  {
    file: 'order-extras-evaluation.png',
    shoot: async (t) => {
      const token = await t.api.login(DEMO.bound)
      const done = await t.api.get('/technician/order/lists', { type: 2, page: 1, row: 100 }, token)
      let id
      // The list entry is used for its id, and is_comment is read from the detail. The loop does
      // not stop at a hit, so the last evaluated order among the 100 asked for is the one shown.
      for (const e of done) if ((await t.api.get('/technician/order/info', { id: e.id }, token)).is_comment) id = e.id
      const { page, screen } = await openShot(t, `pages/order/evaluate?id=${id}`)
      await pictureShown(screen.getByTestId('avatar'), 'the picture')
      return page
    },
  },
]
