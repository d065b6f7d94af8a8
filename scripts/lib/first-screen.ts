// What the page asks for before the entry runs: the chunk of the screen the entry will open, with its styles and
// the imports the entry does not bring, and with a stored token the screen map, the loading indicator and the
// screen's first reads (the app takes their answers, `takePageReads` in src/service/request.ts).

export interface FirstScreenMap {
  /** storage key of the token */
  token: string
  /** the request header that carries it */
  header: string
  /** the screen opened when no one is signed in */
  entry: string
  /** the screen shown when the address names none */
  home: string
  /** files every signed-in start asks for: the screen map and the loading indicator its first request shows */
  signedIn: string[]
  /** files of each screen by page path */
  screens: Record<string, string[]>
  /** files of the pull-down frame, which a screen with pull-down waits for before it shows */
  pullDown: string[]
  /** screens with pull-down */
  pulls: string[]
  /** the first reads of screens by page path: the path and its fields, '#name' the number in query field `name` */
  reads: Record<string, [string, Record<string, string | number>?][]>
  /** the service origin the app is built for; empty: the page's own */
  base: string
}

/**
 * The files of the first screen, chosen as the entry chooses it: with a stored token the screen in the address
 * (the home tab when the address names no screen file), else the entry screen. A screen under the one in the
 * address loads when it is first shown, so its files are not asked for. Kept self-contained: it is written into
 * the page as it is.
 */
export function firstScreenFiles(map: FirstScreenMap, hash: string, stored: string | null): string[] {
  let path = ''
  try {
    path = decodeURI(hash.replace(/^#/, '')).split('?')[0].replace(/^\/+/, '')
  } catch {
    path = ''
  }
  // the token is kept as JSON: '""' is a signed-out session
  const signedIn = stored !== null && stored !== '' && stored !== '""'
  if (!signedIn || !path || path === map.entry) return map.screens[map.entry] ?? []
  const shown = map.screens[path] ? path : map.home
  const files = [...map.signedIn, ...(map.screens[shown] ?? []), ...(map.pulls.includes(shown) ? map.pullDown : [])]
  return [...new Set(files)]
}

/**
 * The addresses of the first reads of the screen the entry will open with a stored token (the home tab when the
 * address names no screen, or the login screen, which forwards there), written as the request layer writes them.
 * Kept self-contained: it is written into the page as it is.
 */
export function firstScreenReads(map: FirstScreenMap, hash: string, stored: string | null, origin: string): string[] {
  let path = ''
  let query = ''
  try {
    const parts = decodeURI(hash.replace(/^#/, '')).split('?')
    path = parts[0].replace(/^\/+/, '')
    query = parts[1] ?? ''
  } catch {
    return []
  }
  if (stored === null || stored === '' || stored === '""') return []
  const shown = map.screens[path] && path !== map.entry ? path : map.home
  const given = new URLSearchParams(query)
  const out: string[] = []
  for (const [to, fields] of map.reads[shown] ?? []) {
    const q = new URLSearchParams()
    let known = true
    for (const [k, v] of Object.entries(fields ?? {})) {
      const n = typeof v === 'string' && v[0] === '#' ? Number(given.get(v.slice(1)) || NaN) : NaN
      if (typeof v === 'string' && v[0] === '#' && !Number.isFinite(n)) known = false
      q.append(k, typeof v === 'string' && v[0] === '#' ? String(n) : String(v))
    }
    const qs = q.toString()
    if (known) out.push((map.base || origin) + to + (qs ? '?' + qs : ''))
  }
  return out
}

/**
 * The page's inline script: preload links for the first screen's files (a plain script preload where the browser
 * knows no module preload).
 */
export function firstScreenScript(map: FirstScreenMap): string {
  return (
    `(function(m){try{var r=document.createElement('link').relList,p=r&&r.supports&&r.supports('modulepreload');` +
    `(${firstScreenFiles.toString()})(m,location.hash,localStorage.getItem(m.token)).forEach(function(f){` +
    `var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else if(p){l.rel='modulepreload'}` +
    `else{l.rel='preload';l.as='script'}l.crossOrigin='';l.href=f;document.head.appendChild(l)});` +
    `var s=localStorage.getItem(m.token),u=(${firstScreenReads.toString()})(m,location.hash,s,location.origin);` +
    `if(u.length){var t=JSON.parse(s),h={},a={};h[m.header]=t;u.forEach(function(x){a[x]=fetch(x,{headers:h});a[x].catch(function(){})});` +
    `window.__pageReads={token:t,answers:a}}}catch(e){}})(${JSON.stringify(map)})`
  )
}
