// Part of `npm run lint`: no colour is written out in the app's styles but in the tokens file; everything else
// uses its variables. Looks at what the browser takes as a colour: declaration values in stylesheets and
// <style> blocks, attribute values in templates, and string literals in scripts. Prints file:line of each raw
// hex colour and fails.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = join(ROOT, 'src')
const TOKENS = 'src/styles/tokens.css'
// Colours that are no CSS, each with the reason it stays a value.
const NOT_CSS = {
  'src/shell/registry.ts':
    'the window settings (bar and page colours, tab bar), which a native shell reads too; the theme the app root turns into --theme',
  'src/pages/public/useLogin.ts': 'the login button’s pale colour, set inline beside the store’s theme colour',
  'src/components/use-signature-pad.ts': 'the signature pen, a canvas colour',
  'src/features/promotion/model.ts': 'the poster’s text, a canvas colour',
}
const HEX = /#[0-9a-fA-F]{3,8}\b/g

/** The text with comments blanked out, lines kept where they were. */
function blank(text, pattern) {
  return text.replace(pattern, (c) => c.replace(/[^\n]/g, ' '))
}
const CSS_COMMENT = /\/\*[\s\S]*?\*\//g
const SCRIPT_COMMENT = /\/\*[\s\S]*?\*\/|(?<![:'"`\\])\/\/[^\n]*/g
const HTML_COMMENT = /<!--[\s\S]*?-->/g

/** Offsets of hex colours inside declaration values: after a ':' and before the ';' or '}' that ends it. */
function inDeclarations(css) {
  const found = []
  for (const m of css.matchAll(HEX)) {
    const before = css.slice(0, m.index)
    const last = Math.max(before.lastIndexOf('{'), before.lastIndexOf('}'), before.lastIndexOf(';'), before.lastIndexOf(':'))
    if (last >= 0 && before[last] === ':') found.push(m.index)
  }
  return found
}

/** Offsets of hex colours inside quoted values: attribute values in a template, string literals in a script. */
function inQuotes(text) {
  const found = []
  for (const q of text.matchAll(/"[^"\n]*"|'[^'\n]*'|`[^`]*`/g)) {
    for (const m of q[0].matchAll(HEX)) found.push(q.index + m.index)
  }
  return found
}

/** [offset, length] of each part of a .vue file with the way it is searched. */
function vueParts(text) {
  const parts = []
  const blocks = /<(template|script|style)\b[^>]*>([\s\S]*?)<\/\1>/g
  for (const b of text.matchAll(blocks)) {
    const start = b.index + b[0].indexOf('>') + 1
    parts.push({ start, body: b[2], kind: b[1] })
  }
  return parts
}

function offenders(file, text) {
  const at = []
  const add = (base, body, offsets) => offsets.forEach((o) => at.push(base + o))
  if (file.endsWith('.css')) add(0, text, inDeclarations(blank(text, CSS_COMMENT)))
  else if (file.endsWith('.ts')) add(0, text, inQuotes(blank(text, SCRIPT_COMMENT)))
  else {
    for (const p of vueParts(text)) {
      if (p.kind === 'style') add(p.start, p.body, inDeclarations(blank(p.body, CSS_COMMENT)))
      else if (p.kind === 'script') add(p.start, p.body, inQuotes(blank(p.body, SCRIPT_COMMENT)))
      else add(p.start, p.body, inQuotes(blank(p.body, HTML_COMMENT)))
    }
  }
  return at.map((offset) => {
    const line = text.slice(0, offset).split('\n').length
    return { line, colour: text.slice(offset).match(HEX)[0] }
  })
}

function* files(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name)
    if (e.isDirectory()) {
      // the test world's fixtures and fakes are no styles
      if (relative(ROOT, path) !== join('src', 'test')) yield* files(path)
    } else if (/\.(vue|css|ts)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) yield path
  }
}

let count = 0
for (const path of files(SRC)) {
  const file = relative(ROOT, path).split('\\').join('/')
  if (file === TOKENS || file in NOT_CSS) continue
  for (const o of offenders(file, readFileSync(path, 'utf8'))) {
    console.log(`${file}:${o.line}: raw colour ${o.colour}; use a variable of ${TOKENS}`)
    count++
  }
}
if (count) {
  console.log(`\n${count} raw colour${count === 1 ? '' : 's'} outside ${TOKENS}`)
  process.exit(1)
}
