// The native shell's weight in the built web app (dist): the web entry must carry no plugin code (the shell's code
// loads behind the platform check, in the phone app only), and what the native adapters add at start inside the
// shell stays small: the chunk that picks them and its static imports, beyond what the entry loads, gzip -9.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const NATIVE_START_BUDGET = 8 * 1024

// strings that survive minification in @capacitor/core and in every plugin's proxy
const PLUGIN_CODE = [/[`"']UNIMPLEMENTED[`"']/, /\.registerPlugin\b/, /\bPluginHeaders\b/, /\bnativePromise\b/]
// the consent's key names the chunk that picks the native adapters
const NATIVE_START = /[`"']native_consent[`"']/

function staticClosure(assets, file, seen = new Set()) {
  if (seen.has(file)) return seen
  seen.add(file)
  const code = readFileSync(join(assets, file), 'utf8')
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) staticClosure(assets, m[1], seen)
  return seen
}

/**
 * `problems` is empty when the web entry has no plugin code and the native start is within its budget.
 * @param {string} distDir the built app
 */
export function nativeWeight(distDir) {
  const assets = join(distDir, 'assets')
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]*src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1]
  if (!entry) return { problems: ['no module entry in index.html'], entryFiles: [], pluginFiles: [], startFiles: [], startGzip: 0 }
  const entryFiles = [...staticClosure(assets, entry)]
  const pluginFiles = entryFiles.filter((f) => PLUGIN_CODE.some((re) => re.test(readFileSync(join(assets, f), 'utf8'))))
  const problems = pluginFiles.map((f) => `plugin code in the web entry: ${f}`)
  const starter = readdirSync(assets).find((f) => f.endsWith('.js') && NATIVE_START.test(readFileSync(join(assets, f), 'utf8')))
  if (!starter) problems.push('no chunk picks the native adapters')
  // and the small chunk between the entry and it, which waits for the consent (it imports the starter on its own)
  const js = readdirSync(assets).filter((f) => f.endsWith('.js') && !entryFiles.includes(f))
  const importsStarter = (f) =>
    new RegExp(`import\\([\`"']\\./${starter.replace(/[.$]/g, '\\$&')}[\`"']`).test(readFileSync(join(assets, f), 'utf8'))
  const between = starter ? js.filter((f) => f !== starter && importsStarter(f)) : []
  const startSet = new Set(between.flatMap((f) => [...staticClosure(assets, f)]))
  if (starter) staticClosure(assets, starter, startSet)
  const startFiles = [...startSet].filter((f) => !entryFiles.includes(f))
  const startGzip = startFiles.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0)
  if (startGzip > NATIVE_START_BUDGET) problems.push(`native adapters at start ${startGzip} B gzip > ${NATIVE_START_BUDGET} B`)
  return { problems, entryFiles, pluginFiles, startFiles, startGzip }
}
