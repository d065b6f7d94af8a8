/*
 * Checks the page's early loading and two checks on the sources and pictures it ships. The first
 * block covers the choice of files for an address and a stored token, then runs the generated
 * inline script with fake browser objects to see which preload links and first reads it makes. The
 * other blocks feed template snippets to the icon font check and picture headers to the size
 * check. The committed pictures are checked as well, so adding an oversized one under
 * public/static fails here.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, firstScreenScript, type FirstScreenMap } from '../scripts/lib/first-screen'
import { usesIconGlyphs } from '../scripts/lib/icon-glyphs'
import { pictureProblems, picturesIn } from '../scripts/lib/pictures.mjs'

// the repository root: the tests run from it
const ROOT = (globalThis as unknown as { process: { cwd(): string } }).process.cwd() + '/'

describe('the first screen asked for by the page', () => {
  // A small map with each kind of screen: login, home, another tab, and screens that are no tab
  // with and without pull-down. popup.js belongs to two screens, and only the screens named in
  // pulls get the PullDown files.
  const map: FirstScreenMap = {
    token: 'token',
    header: 'token',
    entry: 'pages/public/login',
    home: 'pages/index/index',
    signedIn: ['assets/screen-map.js'],
    screens: {
      'pages/public/login': ['assets/login.js', 'assets/login.css'],
      'pages/index/index': ['assets/index.js', 'assets/popup.js'],
      'pages/order/order': ['assets/order.js'],
      'pages/index/illustrate': ['assets/illustrate.js', 'assets/popup.js'],
      'pages/index/dataStatistics': ['assets/dataStatistics.js'],
    },
    pullDown: ['assets/PullDown.js', 'assets/PullDown.css'],
    pulls: ['pages/index/index', 'pages/index/dataStatistics'],
    reads: { 'pages/index/index': [['/technician/index/index']], 'pages/order/order': [['/technician/order/lists', { page: 1, type: 0 }]] },
    base: '',
  }
  // The order matters, as toEqual compares lists by position: the screen's own files come first,
  // then the pull-down frame, because the home screen is in pulls.
  const HOME = ['assets/index.js', 'assets/popup.js', 'assets/PullDown.js', 'assets/PullDown.css']
  const LOGIN = ['assets/login.js', 'assets/login.css']
  // The stored token is JSON text, so '""' is an empty token and counts as signed out. With a
  // token, an address naming no known screen falls back to the home tab, but one with a broken
  // percent escape gets the login files.
  it.each([
    ['no token, an address', '#/pages/index/index', null, LOGIN],
    ['a signed-out token', '#/pages/index/index', '""', LOGIN],
    ['a token, no address', '', '"t"', LOGIN],
    ['a token, the login screen in the address', '#/pages/public/login', '"t"', LOGIN],
    ['a token, the home tab', '#/pages/index/index', '"t"', ['assets/screen-map.js', ...HOME]],
    ['a token, another tab', '#/pages/order/order?x=1', '"t"', ['assets/screen-map.js', 'assets/order.js']],
    [
      'a token, a screen that is no tab: its files alone, none of the home tab under it',
      '#/pages/index/illustrate?id=3',
      '"t"',
      ['assets/screen-map.js', 'assets/illustrate.js', 'assets/popup.js'],
    ],
    [
      'a token, a pull-down screen that is no tab: its files and the frame',
      '#/pages/index/dataStatistics',
      '"t"',
      ['assets/screen-map.js', 'assets/dataStatistics.js', 'assets/PullDown.js', 'assets/PullDown.css'],
    ],
    ['a token, an address naming no screen file', '#/pages/gone/gone', '"t"', ['assets/screen-map.js', ...HOME]],
    ['a token, an undecodable address', '#/pages/%E0%A4%A', '"t"', LOGIN],
  ])('%s', (_case, hash, stored, files) => {
    expect(firstScreenFiles(map, hash, stored)).toEqual(files)
  })

  // a document whose links know module preloads, or not
  const page = (modulePreload: boolean) => {
    // The fake document hands out plain objects as links and collects the appended ones, so the
    // properties the script set can be read back.
    const links: Record<string, string>[] = []
    const relList = { supports: (rel: string) => modulePreload && rel === 'modulepreload' }
    const doc = {
      createElement: () => ({ relList }) as unknown as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    }
    return { links, doc }
  }

  it('the inline script adds a module preload per script and a style preload per style sheet', () => {
    const { links, doc } = page(true)
    // signed in it also asks for the home tab's first reads, from a stand-in fetch here
    const script = new Function('location', 'localStorage', 'document', 'fetch', 'window', firstScreenScript(map))
    // The script's free names are the function's parameters, so these fakes replace the browser's
    // globals. fetch resolves to nothing, as this test looks only at the links.
    const run = (location: object, storage: object, d: object) => script(location, storage, d, () => Promise.resolve(), {})
    // The token is handed out only under the key the map names, which shows that the script reads
    // that key.
    run({ hash: '#/pages/index/index' }, { getItem: (k: string) => (k === 'token' ? '"t"' : null) }, doc)
    expect(links.map((l) => [l.rel, l.as, l.href, l.crossOrigin])).toEqual([
      ['modulepreload', undefined, 'assets/screen-map.js', ''],
      ['modulepreload', undefined, 'assets/index.js', ''],
      ['modulepreload', undefined, 'assets/popup.js', ''],
      ['modulepreload', undefined, 'assets/PullDown.js', ''],
      ['preload', 'style', 'assets/PullDown.css', ''],
    ])
    // Emptied in place, because the fake document keeps appending to this same array.
    links.length = 0
    run({ hash: '' }, { getItem: () => null }, doc)
    expect(links.map((l) => [l.rel, l.as, l.href])).toEqual([
      ['modulepreload', undefined, 'assets/login.js'],
      ['preload', 'style', 'assets/login.css'],
    ])
  })

  it('a browser without module preloads gets a plain script preload per script', () => {
    const { links, doc } = page(false)
    // No fetch is passed in: a signed-out page asks for no reads.
    new Function('location', 'localStorage', 'document', firstScreenScript(map))({ hash: '' }, { getItem: () => null }, doc)
    expect(links.map((l) => [l.rel, l.as, l.href])).toEqual([
      ['preload', 'script', 'assets/login.js'],
      ['preload', 'style', 'assets/login.css'],
    ])
  })

  it("signed in, it asks for the screen's first reads with the token and leaves their answers to the app", () => {
    const { doc } = page(true)
    const asked: [string, unknown][] = []
    const win: Record<string, unknown> = {}
    // Records the call first, then returns a promise in place of the answer.
    const fetch = (url: string, init: unknown) => (asked.push([url, init]), Promise.resolve('answer'))
    const run = new Function('location', 'localStorage', 'document', 'fetch', 'window', firstScreenScript(map))
    run({ hash: '#/pages/order/order', origin: 'https://app.example.cn' }, { getItem: () => '"t1"' }, doc, fetch, win)
    // The address is the page's origin, the path and the map's fields as a query: { page: 1, type:
    // 0 } becomes page=1&type=0. The header carries t1 without the JSON quotes it is stored in.
    expect(asked).toEqual([['https://app.example.cn/technician/order/lists?page=1&type=0', { headers: { token: 't1' } }]])
    // The answers are kept as promises under their full address, beside the token they were asked
    // with.
    expect(win.__pageReads).toEqual({
      token: 't1',
      answers: { 'https://app.example.cn/technician/order/lists?page=1&type=0': expect.any(Promise) },
    })
    // The last argument clears __pageReads before the script runs, so a value found afterwards
    // could only come from this signed-out run.
    run(
      { hash: '#/pages/order/order', origin: 'https://app.example.cn' },
      { getItem: () => null },
      doc,
      fetch,
      ((win.__pageReads = undefined), win),
    )
    // Still one request, the one from the signed-in run, and no answers left on the window.
    expect([asked.length, win.__pageReads]).toEqual([1, undefined])
  })

  it('storage that refuses to be read leaves the page as it was', () => {
    const doc = { createElement: () => ({}), head: { appendChild: () => expect.unreachable() } }
    const run = new Function('location', 'localStorage', 'document', firstScreenScript(map))
    // Reading storage can throw when the browser denies it; the error must not leave the inline
    // script, and no link may be added.
    expect(() =>
      run(
        { hash: '#/pages/index/index' },
        {
          getItem: () => {
            throw new Error('denied')
          },
        },
        doc,
      ),
    ).not.toThrow()
  })
})

describe('sources that need the icon font', () => {
  // The true cases cover attributes, bound attributes, components and a function call. The false
  // ones hold near misses: closeable inside a class name, and van-cell-group, which merely starts
  // like van-cell.
  it.each([
    ['a cell with an arrow', '<van-cell title="a" is-link />', true],
    ['a cell with a bound arrow', '<van-cell title="a" :is-link="more" />', true],
    ['a plain cell', '<van-cell title="a" value="b" />', false],
    ['a field that clears', '<van-field v-model="v" clearable />', true],
    ['a plain field', '<van-field v-model="v" label="名字" />', false],
    ['a checkbox', '<van-checkbox v-model="c">同意</van-checkbox>', true],
    ['an icon in Pascal case', '<VanIcon name="arrow" />', true],
    ['a popup that closes itself', '<van-popup v-model:show="s" closeable round>', true],
    ['a plain popup', '<van-popup v-model:show="s" round class="closeable-look">', false],
    ['a picker', '<van-picker :columns="c" />', false],
    ['a name that only starts like a glyph part', '<van-cell-group inset>', false],
    ['a preview that closes', 'showImagePreview({ images: urls, closeable: true })', true],
    ['a preview without a close button', 'showImagePreview({ images: urls })', false],
  ])('%s', (_case, source, expected) => {
    expect(usesIconGlyphs(source)).toBe(expected)
  })
})

describe('pictures under public/static', () => {
  // just the header: the check reads no further
  const png = (w: number, h: number) => {
    // Bytes not set below stay 0. Width goes to offset 16 and height to offset 20, and DataView
    // writes them big-endian by default, the byte order PNG uses.
    const b = new Uint8Array(33)
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
    const view = new DataView(b.buffer)
    view.setUint32(16, w)
    view.setUint32(20, h)
    return b
  }
  // The real drawings, so the expected sizes below depend on the files in this folder.
  const src = ROOT + 'assets-src'

  it('none of the committed pictures is larger than three times the size it is shown at', () => {
    const committed = picturesIn(ROOT + 'public/static')
    // Guards the next check: an empty listing would have no problems either.
    expect(committed.map((p) => p.rel)).toContain('index/icon_location.png')
    expect(pictureProblems(committed, src)).toEqual([])
  })

  // The limit is three times the shown size on each side: 14 gives 42, so 42x42 passes. 40 gives
  // 120, so 120x121 fails by one pixel of height alone.
  it.each([
    ['a picture at 3x of its shown size', 'index/icon_location.png', png(42, 42), []],
    [
      'a picture at 7x of its shown size',
      'index/icon_location.png',
      png(100, 100),
      ['index/icon_location.png: 100x100 px, shown at 14x14: at most 42x42'],
    ],
    [
      'a picture sized by its source, too tall',
      'mine/icon_setting.png',
      png(120, 121),
      ['mine/icon_setting.png: 120x121 px, shown at 40x40: at most 120x120'],
    ],
    [
      'a PNG of a drawing shipped as SVG',
      'index/icon_menu_1.png',
      png(40, 40),
      ['index/icon_menu_1.png: shown as SVG, the PNG is not needed'],
    ],
    ['a PNG nobody drew', 'index/stray.png', png(10, 10), ['index/stray.png: no SVG source and no shown size']],
  ])('%s', (_case, rel, bytes, problems) => {
    // Only the path and the header bytes are made up here, so no picture file has to exist for
    // these cases.
    expect(pictureProblems([{ rel, bytes }], src)).toEqual(problems)
  })
})
