// What the page asks for before the entry runs: the chunk of the screen the entry will open, with its styles and
// the imports the entry does not bring, and with a stored token the screen map and the loading indicator's kit.

export interface FirstScreenMap {
  /** storage key of the token */
  token: string
  /** the screen opened when no one is signed in */
  entry: string
  /** the screen under a restored one that is no tab */
  home: string
  /** screens a reload opens alone (the entry screen and the tabs) */
  standalone: string[]
  /** files every signed-in start asks for: the screen map and the kit of the loading indicator its first request shows */
  signedIn: string[]
  /** files of each screen by page path */
  screens: Record<string, string[]>
  /** files of the pull-down frame, which a screen with pull-down waits for before it shows */
  pullDown: string[]
  /** screens with pull-down */
  pulls: string[]
}

/**
 * The files of the first screen, chosen as the entry chooses it: with a stored token the screen in the address
 * (over the home tab when it is no tab; the home tab when the address names no screen file), else the entry screen.
 * Kept self-contained: it is written into the page as it is.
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
  const shown = [path]
  if (!map.standalone.includes(path) || !map.screens[path]) shown.push(map.home)
  const files = [...map.signedIn]
  for (const p of shown) files.push(...(map.screens[p] ?? []), ...(map.pulls.includes(p) ? map.pullDown : []))
  return [...new Set(files)]
}

/** The page's inline script: preload links for the first screen's files. */
export function firstScreenScript(map: FirstScreenMap): string {
  return (
    `(function(m){try{(${firstScreenFiles.toString()})(m,location.hash,localStorage.getItem(m.token)).forEach(function(f){` +
    `var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
    `l.crossOrigin='';l.href=f;document.head.appendChild(l)})}catch(e){}})(${JSON.stringify(map)})`
  )
}
