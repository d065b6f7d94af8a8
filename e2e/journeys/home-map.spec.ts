// The map picker on a real map: tiles under the pin, a touch drag, the list following the centre.
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { HOME, recordRequests } from '../lib/app'
import { assert, expectPage, expectText, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { draw } from '../lib/touch'

// Beside 近江家园 in the map's own GCJ-02; the phone reports the WGS-84 position that turns into it.
const START = { lat: 30.247, lng: 120.2 }
/**
 * gcoord takes and returns [longitude, latitude], the reverse of the key order in START, so the
 * pair is turned round on the way in and read back in the same order. Swapping either side would
 * put the phone somewhere else entirely.
 */
const [startLng, startLat] = gcoord.transform([START.lng, START.lat], gcoord.GCJ02, gcoord.WGS84)
const PHONE_AT = { latitude: startLat, longitude: startLng }

/** Records the tiles the page asks the sandbox for, in order: `{ z, x, y }`. */
type Tile = { z: number; x: number; y: number }
/**
 * The array is handed back at once and keeps growing as requests go out, so a caller that needs a
 * fixed moment takes a copy. Tiles asked for before the call are not in it, which is why the test
 * attaches it before opening the app.
 */
function recordTiles(page: Page): Tile[] {
  const tiles: Tile[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname !== '/map-standin/tile') return
    tiles.push({ z: Number(url.searchParams.get('z')), x: Number(url.searchParams.get('x')), y: Number(url.searchParams.get('y')) })
  })
  return tiles
}

/**
 * Reads what is listed right now and gives [] for an empty list; it does not wait, so callers poll
 * it until the list matches an answer.
 */
const rowNames = (page: Page) => page.getByTestId('map-place').locator('.name').allInnerTexts()
/**
 * Longitude comes first: "120.2,30.247" gives [120.2, 30.247].
 */
const lngLat = (text: string) => text.split(',').map(Number)

/** Tiles drawn and no zoom under way (Leaflet takes no drag while it zooms). */
async function tilesShown(page: Page) {
  // Both conditions are read in one evaluation, so four loaded tiles left over from before a zoom
  // do not count while the zoom is still running.
  await waitUntil(
    () =>
      page.evaluate(
        () => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4 && !document.querySelector('.leaflet-zoom-anim'),
      ),
    {
      message: 'the map tiles, at rest',
    },
  )
}

// The steps build on each other: `nearby` and `tiles` grow through the whole test, and `before`,
// `tilesBefore` and `picked` carry what one step saw into the next. The counts of searches (2
// after locating, 3 after the drag) hold only in this order.
test('a technician drags the map to the doorway: the tiles and the list follow, and the place picked is the service address', async ({
  t,
}) => {
  const page = await t.phone({ login: DEMO.unbound, geolocation: PHONE_AT, permissions: ['geolocation'] })
  const tiles = recordTiles(page)
  const nearby = recordRequests(page, '/v3/place/around')
  const edits = recordRequests(page, '/technician/means/editOne')
  await t.open(page)
  const home = await expectPage(page, HOME)

  await t.step('"服务地址" opens the map on the last known position, with tiles under the pin', async () => {
    await home.getByTestId('service-address-btn').click()
    await page.getByTestId('map-view').waitFor({ state: 'visible' })
    await tilesShown(page)
    // This looks at every tile asked for since the app opened, so it has to come before anything
    // that changes the zoom.
    assert.ok(tiles.length >= 4 && tiles.every((tile) => tile.z === 15), 'tiles with the street names')
    // A request is listed before its answer is in, so an entry alone is not enough to go on.
    await waitUntil(() => nearby[0]?.answer, { message: 'the first nearby answer' })
    assert.ok(await page.getByTestId('map-confirm').isDisabled(), 'nothing picked before the technician chooses')
  })

  let before: string[] = []
  let tilesBefore: Tile[] = []
  await t.step('"back to my position" brings the map to the phone: its marker under the pin, the places around it', async () => {
    await page.getByTestId('map-locate').click()
    // The search made on opening is the first, so the second or a later one belongs to the tap on
    // the locate button.
    await waitUntil(() => nearby.length >= 2 && nearby.at(-1)!.answer, { message: 'the nearby search on the phone' })
    const [lng, lat] = lngLat(nearby.at(-1)!.query.location)
    // The centre is compared with START, in GCJ-02, and not with the WGS-84 position the phone
    // reports. 0.0005° is roughly 50 m here, while the two systems lie some hundred metres apart,
    // so a position used without conversion would fail.
    assert.ok(
      Math.abs(lng - START.lng) < 0.0005 && Math.abs(lat - START.lat) < 0.0005,
      `around the phone, asked at ${nearby.at(-1)!.query.location}`,
    )
    const expected = nearby.at(-1)!.answer.pois.map((p: any) => p.name)
    assert.ok(expected.length > 0, 'the sandbox has places there')
    // Comparing the JSON makes the order count as well as the names; polling allows for the time
    // between the answer and the drawn rows.
    await waitUntil(async () => JSON.stringify(await rowNames(page)) === JSON.stringify(expected), {
      message: `the list to show ${expected}`,
    })
    before = expected
    assert.equal(await page.getByTestId('map-marker').count(), before.length, 'a marker per place')
    const map = (await page.getByTestId('map-view').boundingBox())!
    // The marker's box is read only after the zoom has ended, since it would give a passing
    // position while the map is still moving.
    await tilesShown(page)
    const here = (await page.getByTestId('map-here').boundingBox())!
    // The straight distance between the two centres: a marker 2 px right and 2 px below the middle
    // is about 2.8 px off and passes, one 3 px to the right fails.
    const off = Math.hypot(here.x + here.width / 2 - (map.x + map.width / 2), here.y + here.height / 2 - (map.y + map.height / 2))
    assert.ok(off < 3, `the phone's marker is where the pin points (${off.toFixed(1)} px off)`)
    // Late tile requests get 300 ms to arrive, so they land in the baseline and are not taken for
    // tiles the drag brought. The copy is needed because `tiles` goes on growing.
    await page.waitForTimeout(300)
    tilesBefore = tiles.slice()
  })

  await t.step('a finger drags the map to the east: new tiles come from the east, and the list follows once it rests', async () => {
    const box = (await page.getByTestId('map-view').boundingBox())!
    const y = box.y + box.height * 0.6
    // Starting near the right edge leaves room for the 300 px to the left: on a map 390 px wide at
    // x 0 the finger goes from 331.5 to 31.5.
    const from = box.x + box.width * 0.85
    // right to left, slowing down to a rest, so the map does not glide on
    await draw(
      page,
      [
        { x: from, y },
        { x: from - 150, y },
        { x: from - 270, y },
        { x: from - 300, y },
      ],
      { substeps: 6, stepMs: 24 },
    )
    await waitUntil(() => nearby.length >= 3 && nearby.at(-1)!.answer, { message: 'the nearby search on the new centre' })
    const [lng] = lngLat(nearby.at(-1)!.query.location)
    // Pulling the map to the left moves its centre east. With a world 256·2^z px wide, 300 px are
    // about 0.0129° at zoom 15 and 0.0064° at zoom 16, both well over the limit.
    assert.ok(lng - START.lng > 0.004, `the centre moved east, asked at ${nearby.at(-1)!.query.location}`)
    // A second search would come after the first, so the exact count is checked only once it has
    // had time to show up.
    await page.waitForTimeout(600)
    assert.equal(nearby.length, 3, 'one search for one drag')
    const expected = nearby.at(-1)!.answer.pois.map((p: any) => p.name)
    await waitUntil(async () => JSON.stringify(await rowNames(page)) === JSON.stringify(expected), {
      message: `the list to show ${expected}`,
    })
    assert.notDeepEqual(expected, before, 'other places than before')
    // the map is at street zoom since it went back to the phone
    const zoom = tilesBefore.at(-1)!.z
    // Tile x grows to the east but is numbered anew at each zoom, about double per level, so only
    // tiles of the same zoom can be compared.
    const east = Math.max(...tilesBefore.filter((tile) => tile.z === zoom).map((tile) => tile.x))
    // Tiles are only ever appended, so everything past the old length was asked for since the
    // baseline.
    const newTiles = tiles.slice(tilesBefore.length)
    assert.ok(
      newTiles.some((tile) => tile.z === zoom && tile.x > east),
      `tiles east of x ${east} were asked for: ${JSON.stringify(newTiles)}`,
    )
    assert.equal(await page.locator('[data-testid="map-place"].on').count(), 1, 'the nearest place is picked where the pin rests')
  })

  let picked: { name: string; address: string }
  await t.step('tapping a place that was not there before picks it; "确定" makes it the service address', async () => {
    // Names from the list before the drag are left out, so the tap lands on a row that only the
    // drag can have brought.
    const name = (await rowNames(page)).filter((n: string) => !before.includes(n)).at(-1)
    assert.ok(name, 'a place that was not listed before')
    const row = page.getByTestId('map-place').filter({ has: page.getByText(name, { exact: true }) })
    // The address is read before the tap and later compared with both the request sent and the
    // pop-up.
    picked = { name, address: await row.locator('.address').innerText() }
    const asked = nearby.length
    await row.click()
    await waitUntil(async () => (await page.locator('[data-testid="map-place"].on .name').innerText()) === picked.name, {
      message: 'the tapped place picked',
    })
    // Picking a row moves the map as a drag does, but must not replace the list the technician is
    // choosing from. The wait gives an unwanted search time to appear in `nearby`.
    await page.waitForTimeout(700)
    assert.equal(nearby.length, asked, 'moving the map to the tapped place is no new search')
    await page.getByTestId('map-confirm').click()
    await page.getByTestId('map-confirm').waitFor({ state: 'hidden' })
    await expectPage(page, HOME)
  })

  await t.step('the address pop-up shows it', async () => {
    // The same endpoint can carry other edits, so the one with type 8 is looked for instead of
    // taking the first or the last.
    await waitUntil(() => edits.some((r) => r.body?.type === 8), { message: 'the service address sent' })
    assert.equal(edits.find((r) => r.body?.type === 8)!.body.service_address.address, picked.address)
    await home.getByTestId('service-address-link').click()
    await expectText(page.getByTestId('service-address-popup'), picked.address)
  })
})

// Keyword and nearby searches go to different paths and are recorded apart, so the test can tell
// which of them filled the list.
test('a keyword search marks its places on the map; a drag afterwards lists around the new centre and empties the box', async ({ t }) => {
  const page = await t.phone({ login: DEMO.unbound })
  const nearby = recordRequests(page, '/v3/place/around')
  const byWord = recordRequests(page, '/v3/place/text')
  await t.open(page)
  const home = await expectPage(page, HOME)
  await home.getByTestId('service-address-btn').click()
  await page.getByTestId('map-view').waitFor({ state: 'visible' })
  await tilesShown(page)

  await t.step('the keyword results are listed and marked, all of them in sight', async () => {
    const search = page.getByTestId('map-search')
    await search.fill('西湖')
    await search.press('Enter')
    await waitUntil(() => byWord[0]?.answer, { message: 'the keyword answer' })
    const expected = byWord[0].answer.pois.map((p: any) => p.name)
    // With a single result, fitting the map around all of them would prove little.
    assert.ok(expected.length > 1, 'several places')
    await waitUntil(async () => JSON.stringify(await rowNames(page)) === JSON.stringify(expected), {
      message: `the list to show ${expected}`,
    })
    const count = expected.length
    assert.equal(await page.getByTestId('map-marker').count(), count, 'a marker per result')
    const map = (await page.getByTestId('map-view').boundingBox())!
    await waitUntil(
      async () => {
        // Markers move while the map zooms to fit, so their boxes are measured afresh on each try.
        // A marker without a box makes the check false and it is tried again; the count above
        // rules out passing on an empty list.
        const boxes = await Promise.all((await page.getByTestId('map-marker').all()).map((m) => m.boundingBox()))
        return boxes.every(
          (b) => b && b.x >= map.x && b.x + b.width <= map.x + map.width && b.y >= map.y && b.y + b.height <= map.y + map.height,
        )
      },
      { message: 'every marker inside the map' },
    )
    await tilesShown(page)
  })

  await t.step('a drag asks for the places around the new centre and clears the keyword', async () => {
    // Opening the map may already have searched nearby, so the drag is judged by growth from here
    // and not by a fixed number.
    const asked = nearby.length
    const box = (await page.getByTestId('map-view').boundingBox())!
    const x = box.x + box.width / 2
    await draw(
      page,
      [
        { x, y: box.y + box.height * 0.3 },
        { x, y: box.y + box.height * 0.55 },
        { x, y: box.y + box.height * 0.6 },
      ],
      { substeps: 6, stepMs: 24 },
    )
    await waitUntil(() => nearby.length > asked && nearby.at(-1)!.answer, { message: 'the nearby search after the drag' })
    const expected = nearby.at(-1)!.answer.pois.map((p: any) => p.name)
    await waitUntil(async () => JSON.stringify(await rowNames(page)) === JSON.stringify(expected), {
      message: `the list to show ${expected}`,
    })
    assert.equal(await page.getByTestId('map-search').inputValue(), '')
  })
})

// Leaving out the wait for the tiles after the search is the point of this test: that wait lasts
// until the zoom is over, and closing would then no longer interrupt it.
test('closing the picker while the map still zooms to the found places leaves the home screen working', async ({ t }) => {
  const page = await t.phone({ login: DEMO.unbound })
  await t.open(page)
  const home = await expectPage(page, HOME)
  await home.getByTestId('service-address-btn').click()
  await page.getByTestId('map-view').waitFor({ state: 'visible' })
  await tilesShown(page)
  const search = page.getByTestId('map-search')
  await search.fill('西湖')
  await search.press('Enter')
  // the list and the zoom to its places start together; 取消 comes before the zoom is over
  await page.getByTestId('map-place').first().waitFor({ state: 'visible' })
  await page.getByTestId('map-cancel').click()
  await page.getByTestId('map-cancel').waitFor({ state: 'hidden' })
  // Errors from a zoom that outlives its map come late, in timers or animation callbacks, so they
  // get time to surface before the list of errors is read.
  await page.waitForTimeout(600)
  assert.deepEqual(page.uncaughtErrors, [], 'no error from the map after it closed')
  await expectPage(page, HOME)
})
