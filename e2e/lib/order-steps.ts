// Orders brought to the state a step screen needs, through the service as the technician and the dev
// endpoints, and the few browser moves those screens need (a titled dialog, a picture from the picker).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { ROOT } from '../../scripts/lib/proc.mjs'
import { assert } from './expect'
import type { Journey } from './journey'
import { DEMO, type Login } from './service'

/** A real PNG of the app's own, as the picture a phone would hand over. */
export const TEST_PICTURE = join(ROOT, 'public', 'static', 'public', 'icon_empty.png')

export const STEP = { accept: 1, setOut: 2, clockIn: 3, suspend: 4, reopen: 5, start: 6 }

/** A picture as the phone's picker hands it over. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** An order's id as the service gives it. */
export type OrderId = number

/** The technician's side of the service, for one signed-in technician. */
export async function orderWorld(t: Journey, who: Login = DEMO.bound) {
  const token = await t.api.login(who)
  const dev = (path: string, body: unknown): Promise<any> => t.api.ok('POST', path, { body, dev: true })
  const step = (id: OrderId, type: number, extra: Record<string, unknown> = {}): Promise<any> =>
    t.api.post('/technician/order/handleOrder', { order_id: id, type, ...extra }, token)
  // ends the waiting phase the order is in
  const endPhase = (id: OrderId): Promise<any> => dev('/dev/order-clock', { order_id: id })

  async function uploadPicture(
    file: PickedFile = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(TEST_PICTURE) },
  ): Promise<any> {
    const form = new FormData()
    form.set('file', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name)
    const res = await fetch(t.base + '/api/upload/picture', { method: 'POST', headers: { token }, body: form })
    const body: any = await res.json()
    assert.equal(body.code, 1, `upload: ${JSON.stringify(body)}`)
    return body.data
  }

  const world = {
    token,
    detail: (id: OrderId): Promise<any> => t.api.get('/technician/order/info', { id }, token),
    list: (type: number): Promise<any[]> => t.api.get('/technician/order/lists', { type, page: 1, row: 100 }, token),
    step,
    endPhase,
    /** a new order waiting to be accepted */
    async waiting(): Promise<OrderId> {
      const { id } = await dev('/dev/order-dispatch', { mobile: who.mobile })
      return id
    },
    async accepted(): Promise<OrderId> {
      const id = await world.waiting()
      await step(id, STEP.accept)
      return id
    },
    /** set out and past the travel phase: the arrival is due */
    async arrivalDue(): Promise<OrderId> {
      const id = await world.accepted()
      await endPhase(id)
      await step(id, STEP.setOut)
      await endPhase(id)
      return id
    },
    /** clocked in with `photo` (a picker file: name, mimeType, buffer) */
    async arrived(photo?: PickedFile): Promise<OrderId> {
      const id = await world.arrivalDue()
      const uploaded = await uploadPicture(photo)
      await step(id, STEP.clockIn, {
        clock_data: { address: '浙江省杭州市西湖区文三路90号', lng: 120.1551, lat: 30.2741, pic: uploaded.id },
      })
      return id
    },
  }
  return world
}

// A customer's front door, as a clock-in photo would show it; drawn here, photographed by the browser.
const DOOR = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <rect width="480" height="360" fill="#e9e4da"/>
  <rect y="290" width="480" height="70" fill="#b9a992"/>
  <path d="M0 290h480" stroke="#9c8b73" stroke-width="3"/>
  <rect x="170" y="60" width="140" height="232" rx="4" fill="#7a4e2d"/>
  <rect x="182" y="72" width="116" height="96" rx="3" fill="#8d5c37"/>
  <rect x="182" y="180" width="116" height="100" rx="3" fill="#8d5c37"/>
  <circle cx="286" cy="180" r="6" fill="#e0c068"/>
  <rect x="214" y="34" width="52" height="20" rx="3" fill="#f6f2ea" stroke="#9c8b73"/>
  <text x="240" y="49" font-family="sans-serif" font-size="13" text-anchor="middle" fill="#5b4a36">501</text>
  <rect x="346" y="110" width="20" height="34" rx="3" fill="#f6f2ea" stroke="#9c8b73"/>
  <circle cx="356" cy="122" r="4" fill="#c9c2b5"/>
  <path d="M78 290l8-62h44l8 62z" fill="#c0683f"/>
  <path d="M108 228c-26-18-30-58-12-74 6 22 10 40 12 74zm0 0c10-30 32-46 52-44-14 18-30 32-52 44zm0 0c-4-34 4-66 20-80 2 28-6 56-20 80z" fill="#4f8a4b"/>
  <rect x="196" y="300" width="88" height="30" rx="4" fill="#6f7d6a"/>
</svg>`

/** A drawn photo for the picture picker (a JPEG of a front door). */
export async function doorPhoto(t: Journey): Promise<PickedFile> {
  // a plain screen, not the phone the project's `use` would make
  const context = await t.browser.newContext({
    viewport: { width: 480, height: 360 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  })
  try {
    const page = await context.newPage()
    await page.setContent(`<body style="margin:0">${DOOR}</body>`)
    return { name: 'door.jpg', mimeType: 'image/jpeg', buffer: await page.screenshot({ type: 'jpeg', quality: 85 }) }
  } finally {
    await context.close()
  }
}

/** Waits for the dialog titled `title` (no message, confirm only), confirms it and waits for it to close. */
export { confirmTitled } from './expect'

/**
 * Taps `button`, which opens the phone's picture picker, and hands it the test picture.
 * Returns whether the picker was for the camera only.
 */
export async function pickPicture(page: Page, button: Locator, files: string[] | PickedFile[] = [TEST_PICTURE]): Promise<boolean> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()])
  const cameraOnly = (await chooser.element().getAttribute('capture')) !== null && !chooser.isMultiple()
  await chooser.setFiles(files)
  return cameraOnly
}

/** The technician's side of the service, as `orderWorld` makes it. */
export type OrderWorld = Awaited<ReturnType<typeof orderWorld>>
