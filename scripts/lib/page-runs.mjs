// Runs of the bench that drive the built app in one system Chromium, signed in as the demo technician:
//   long list: 500 orders paged into the order list at 4x CPU, measuring tasks, frames and what the page holds
//   leaks: many visits of a screen, counting the object URLs still alive and the heap and DOM left behind
import puppeteer from 'puppeteer-core'

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
const VIEWPORT = { width: 412, height: 823, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

// The goals of a list that can grow without end, and of a screen visited again and again.
export const LONG_LIST = { rows: 500, longestTask: 100, frameP99: 50, elements: 2500, cpu: 4 }
export const LEAKS = {
  visits: 50,
  // the first visits warm the caches (chunks, the kit, pictures); growth is measured after them
  warmUp: 5,
  heapGrowth: 1024 * 1024,
  nodeGrowth: 200,
  listenerGrowth: 50,
}

/** In the page before the app: live object URLs, long tasks, and frame times while `__frames.on` is set. */
function probes() {
  const live = new Set()
  const make = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (obj) => {
    const url = make(obj)
    live.add(url)
    return url
  }
  URL.revokeObjectURL = (url) => {
    live.delete(url)
    revoke(url)
  }
  const tasks = []
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    })
  } catch {
    // no long-task timing: the run reports none
  }
  const frames = { on: false, times: [], last: 0 }
  const tick = (t) => {
    if (frames.on && frames.last) frames.times.push(t - frames.last)
    frames.last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  Object.defineProperty(window, '__bench', { value: { live, tasks, frames } })
}

async function open(o) {
  const browser = await puppeteer.launch({
    executablePath: o.chromePath,
    args: [...CHROME_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    defaultViewport: VIEWPORT,
  })
  const page = await browser.newPage()
  await page.evaluateOnNewDocument(probes)
  await page.goto(o.origin + '/favicon.svg')
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), o.token)
  const cdp = await page.createCDPSession()
  await cdp.send('Performance.enable')
  return { browser, page, cdp }
}

/** A tap on what the selector names once it shows; a sheet still sliding in takes it as well. */
async function tap(page, selector) {
  const el = await page.waitForSelector(selector, { visible: true, timeout: 20_000 })
  await el.evaluate((e) => e.click())
  await el.dispose()
}

/** Waits for the selector; the handle is let go at once, as a handle keeps its element (and its screen) alive. */
async function waitFor(page, selector, options = {}) {
  await (await page.waitForSelector(selector, { timeout: 20_000, ...options }))?.dispose()
}

const shown = (path) => `section.page[data-page="${path}"]:not([style*="display: none"])`

/** Opens a screen by its address and waits until it shows `ready`. */
async function start(page, origin, path, ready) {
  // a new document each time: going to another hash alone would keep the app as it is
  await page.goto('about:blank')
  await page.goto(`${origin}/#/${path}`)
  await waitFor(page, `${shown(path.split('?')[0])} ${ready}`)
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(list.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners, documents: m.Documents }
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const signed = (n, f = String) => (n >= 0 ? '+' : '-') + f(Math.abs(n))

/**
 * The screens visited: where a visit starts, what opens the screen there, what shows it has come, and what is
 * done on it before it is closed by its back arrow.
 */
const VISITS = [
  {
    name: 'poster',
    from: 'pages/mine/mine',
    fromReady: '[data-testid="promote"]',
    opener: '[data-testid="promote"]',
    path: 'pages/mine/extension/extension',
    ready: '[data-testid="qr"]',
    // the poster is drawn for the share; the WeChat stand-in's sheet shows it until it is sent
    async use(page) {
      await tap(page, `${shown('pages/mine/extension/extension')} [data-testid="invite"]`)
      await waitFor(page, '[data-testid="wx-share"]')
      await tap(page, '[data-testid="wx-share"]')
      await waitFor(page, '[data-testid="wx-share"]', { hidden: true })
    },
  },
  {
    name: 'order detail',
    from: 'pages/order/order',
    fromReady: '[data-testid="order-card"]',
    // the card's state opens it; its buttons would act on the order
    opener: '[data-testid="order-card"] [data-testid="card-status"]',
    path: 'pages/order/orderDetail/orderDetail',
    ready: '.nav-back',
    async use(page) {
      // the detail has come when its order's state is the title
      const title = await page.waitForFunction(
        (sel) => document.querySelector(sel)?.textContent?.trim() !== '订单详情',
        { timeout: 20_000 },
        `${shown('pages/order/orderDetail/orderDetail')} .nav-title`,
      )
      await title.dispose()
    },
  },
  {
    name: 'cart',
    from: 'pages/material/material',
    fromReady: '[data-testid="menu-购物车"]',
    opener: '[data-testid="menu-购物车"]',
    path: 'pages/material/cart',
    ready: '.nav-back',
    async use(page) {
      // the cart has come when its entries (or the way back to the mall) show
      await waitFor(page, `${shown('pages/material/cart')} :is([data-testid="cart-entry"], [data-testid="to-mall"])`)
    },
  },
]

/** 50 visits of each screen; fails when object URLs outlive their screen or the heap or the DOM keeps growing. */
export async function leakRun(o) {
  const { browser, page, cdp } = await open(o)
  let failed = false
  try {
    for (const v of VISITS) {
      await start(page, o.origin, v.from, v.fromReady)
      let base = null
      let i = 1
      try {
        for (; i <= LEAKS.visits; i++) {
          await tap(page, `${shown(v.from)} ${v.opener}`)
          await waitFor(page, `${shown(v.path)} ${v.ready}`)
          await v.use(page)
          await tap(page, `${shown(v.path)} .nav-back`)
          await waitFor(page, `section.page[data-page="${v.path}"]`, { hidden: true })
          await waitFor(page, `${shown(v.from)} ${v.fromReady}`)
          if (i === LEAKS.warmUp) base = await metrics(cdp)
        }
      } catch (e) {
        // a visit that does not come round is a failed run, told as such; the other screens are still measured
        failed = true
        console.log(`  ${v.name}: visit ${i} did not come round (${e.message})   FAIL`)
        continue
      }
      await page.waitForNetworkIdle({ idleTime: 300, timeout: 20_000 }).catch(() => undefined)
      const end = await metrics(cdp)
      const live = await page.evaluate(() => window.__bench.live.size)
      const screens = await page.evaluate((p) => document.querySelectorAll(`section.page[data-page="${p}"]`).length, v.path)
      const growth = { heap: end.heap - base.heap, nodes: end.nodes - base.nodes, listeners: end.listeners - base.listeners }
      const checks = [
        [live === 0, `object URLs alive ${live} (goal 0)`],
        [screens === 0, `screens left ${screens}`],
        [
          growth.heap <= LEAKS.heapGrowth,
          `heap ${mb(end.heap)} (${signed(growth.heap, mb)} since visit ${LEAKS.warmUp}, goal <= +${mb(LEAKS.heapGrowth)})`,
        ],
        [growth.nodes <= LEAKS.nodeGrowth, `DOM nodes ${end.nodes} (${signed(growth.nodes)}, goal <= +${LEAKS.nodeGrowth})`],
        [
          growth.listeners <= LEAKS.listenerGrowth,
          `listeners ${end.listeners} (${signed(growth.listeners)}, goal <= +${LEAKS.listenerGrowth})`,
        ],
      ]
      console.log(`  ${v.name}, ${LEAKS.visits} visits`)
      for (const [ok, text] of checks) {
        if (!ok) failed = true
        console.log(`    ${text}   ${ok ? 'PASS' : 'FAIL'}`)
      }
    }
  } finally {
    await browser.close()
  }
  return failed
}

const LIST = '/technician/order/lists'

/** Orders for the technician through the dev endpoint, until the list holds at least `rows`. */
async function seedOrders(o, rows) {
  const head = { token: o.token }
  const have = async () => {
    let n = 0
    for (let p = 1; ; p++) {
      const res = await (await fetch(`${o.origin}${LIST}?type=0&page=${p}&row=100`, { headers: head })).json()
      n += res.data.length
      if (res.data.length < 100) return n
    }
  }
  const missing = rows - (await have())
  for (let i = 0; i < missing; i++) {
    const res = await fetch(`${o.origin}/dev/order-dispatch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-secret': o.devSecret },
      body: JSON.stringify({ mobile: o.mobile }),
    })
    if ((await res.json())?.code !== 1) throw new Error('the sandbox did not dispatch an order')
  }
  return have()
}

const percentile = (values, p) => {
  if (!values.length) return 0
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/** The order list paged to its 500th row by scrolling to its end, at 4x CPU. */
export async function longListRun(o) {
  const total = await seedOrders(o, LONG_LIST.rows)
  const { browser, page, cdp } = await open(o)
  const path = 'pages/order/order'
  try {
    // rows by page number: a page asked for again (a reload on show) counts once
    const paged = new Map()
    page.on('response', async (res) => {
      const url = new URL(res.url())
      if (url.pathname !== LIST || url.searchParams.get('type') !== '0') return
      const body = await res.json().catch(() => null)
      if (Array.isArray(body?.data)) paged.set(url.searchParams.get('page'), body.data.length)
    })
    const rowsIn = () => [...paged.values()].reduce((n, k) => n + k, 0)
    await start(page, o.origin, path, '[data-testid="order-card"]')
    await page.waitForNetworkIdle({ idleTime: 300, timeout: 20_000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LONG_LIST.cpu })
    await page.evaluate(() => {
      window.__bench.tasks.length = 0
      window.__bench.frames.times.length = 0
      window.__bench.frames.on = true
    })
    const started = Date.now()
    let stalled = 0
    while (rowsIn() < LONG_LIST.rows && Date.now() - started < 240_000) {
      const before = rowsIn()
      // as a finger does: the end comes into view from above it, so the screen sees it come near once
      await page.evaluate(
        async (sel) => {
          const body = document.querySelector(sel)
          if (!body) return
          body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 300)
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          body.scrollTop = body.scrollHeight
        },
        `${shown(path)} .page-body`,
      )
      const deadline = Date.now() + 8000
      while (rowsIn() === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
      if (rowsIn() === before && ++stalled >= 3) break
      // the page settles (rendered, painted) before the next scroll
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
    const seconds = (Date.now() - started) / 1000
    const rows = rowsIn()
    const run = await page.evaluate(() => {
      window.__bench.frames.on = false
      return {
        tasks: [...window.__bench.tasks],
        frames: [...window.__bench.frames.times],
        elements: document.getElementsByTagName('*').length,
      }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const m = await metrics(cdp)
    const longest = Math.max(0, ...run.tasks)
    // a frame lasts whole display intervals, timed to the microsecond: three at 60 Hz are 50 ms, read as 50.001
    const p99 = Math.round(percentile(run.frames, 99) * 10) / 10
    const overLimit = run.tasks.filter((t) => t > LONG_LIST.longestTask)
    const checks = [
      [
        rows >= LONG_LIST.rows,
        `rows paged in ${rows} of ${total} in ${paged.size} pages, ${seconds.toFixed(1)} s (goal ${LONG_LIST.rows})`,
      ],
      [
        longest <= LONG_LIST.longestTask,
        `longest task ${longest.toFixed(0)} ms, ${overLimit.length} over ${LONG_LIST.longestTask} ms, ${(overLimit.reduce((n, t) => n + t, 0) / 1000).toFixed(1)} s in them (goal none over ${LONG_LIST.longestTask} ms)`,
      ],
      [p99 <= LONG_LIST.frameP99, `frame p99 ${p99.toFixed(1)} ms over ${run.frames.length} frames (goal <= ${LONG_LIST.frameP99} ms)`],
      [
        run.elements < LONG_LIST.elements,
        `elements at the end ${run.elements} (goal < ${LONG_LIST.elements}); DOM nodes ${m.nodes}, listeners ${m.listeners}`,
      ],
    ]
    let failed = false
    for (const [ok, text] of checks) {
      if (!ok) failed = true
      console.log(`    ${text}   ${ok ? 'PASS' : 'FAIL'}`)
    }
    return failed
  } finally {
    await browser.close()
  }
}
