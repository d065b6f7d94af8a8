// Orders brought to the state a step screen needs, through the service as the technician and the dev
// endpoints, and the few browser moves those screens need (a titled dialog, a picture from the picker).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../../scripts/lib/proc.mjs'
import { assert } from './expect.mjs'
import { DEMO } from './service.mjs'

/** A real PNG of the app's own, as the picture a phone would hand over. */
export const TEST_PICTURE = join(ROOT, 'public', 'static', 'public', 'icon_empty.png')

export const STEP = { accept: 1, setOut: 2, clockIn: 3, suspend: 4, reopen: 5, start: 6 }

/** The technician's side of the service, for one signed-in technician. */
export async function orderWorld(t, who = DEMO.bound) {
  const token = await t.api.login(who)
  const dev = (path, body) => t.api.ok('POST', path, { body, dev: true })
  const step = (id, type, extra = {}) => t.api.post('/technician/order/handleOrder', { order_id: id, type, ...extra }, token)
  // ends the waiting phase the order is in
  const endPhase = (id) => dev('/dev/order-clock', { order_id: id })

  async function uploadPicture() {
    const form = new FormData()
    form.set('file', new Blob([readFileSync(TEST_PICTURE)], { type: 'image/png' }), 'photo.png')
    const res = await fetch(t.base + '/api/upload/picture', { method: 'POST', headers: { token }, body: form })
    const body = await res.json()
    assert.equal(body.code, 1, `upload: ${JSON.stringify(body)}`)
    return body.data
  }

  const world = {
    token,
    detail: (id) => t.api.get('/technician/order/info', { id }, token),
    list: (type) => t.api.get('/technician/order/lists', { type, page: 1, row: 100 }, token),
    step,
    endPhase,
    /** a new order waiting to be accepted */
    async waiting() {
      const { id } = await dev('/dev/order-dispatch', { mobile: who.mobile })
      return id
    },
    async accepted() {
      const id = await world.waiting()
      await step(id, STEP.accept)
      return id
    },
    /** set out and past the travel phase: the arrival is due */
    async arrivalDue() {
      const id = await world.accepted()
      await endPhase(id)
      await step(id, STEP.setOut)
      await endPhase(id)
      return id
    },
    async arrived() {
      const id = await world.arrivalDue()
      const photo = await uploadPicture()
      await step(id, STEP.clockIn, { clock_data: { address: '浙江省杭州市西湖区文三路90号', lng: 120.1551, lat: 30.2741, pic: photo.id } })
      return id
    },
  }
  return world
}

/** Waits for the dialog titled `title` (no message, confirm only), confirms it and waits for it to close. */
export async function confirmTitled(page, title) {
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: title }) }).locator('visible=true').first()
  await dialog.waitFor({ state: 'visible' })
  assert.equal((await dialog.locator('.van-dialog__header').innerText()).trim(), title)
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0, 'a confirm button only')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Taps `button`, which opens the phone's picture picker, and hands it the test picture.
 * Returns whether the picker was for the camera only.
 */
export async function pickPicture(page, button, files = [TEST_PICTURE]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()])
  const cameraOnly = (await chooser.element().getAttribute('capture')) !== null && !chooser.isMultiple()
  await chooser.setFiles(files)
  return cameraOnly
}
