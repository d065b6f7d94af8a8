// The subsystem index, docs/subsystems.md: for each subsystem its screens, its model files, its operations, its
// sandbox folder and its journeys, read from the files themselves so that it cannot drift from them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

/** One word per subsystem, in every layer: src/features/<word>/, contract/<word>.ts, sandbox/<word>/, e2e/<word>…. */
export const SUBSYSTEMS = [
  ['home', 'The dashboard (首页), service times, statistics and points'],
  ['order', 'The service orders and their steps'],
  ['earnings', 'The fund ledger, settlement and withdrawals'],
  ['mall', 'The material mall (物料商城): goods, cart, addresses and material orders'],
  ['profile', "The technician's file, albums, cities and settings"],
  ['team', "Teams, from the member's and the chief's side"],
  ['promotion', 'QR codes, scans, clients and recruits'],
  ['account', 'Signing in, signing up and the password'],
  ['articles', 'Published texts: agreements, rules, about us'],
  ['files', 'Uploading pictures and sound'],
  ['standins', 'The WeChat and map stand-ins'],
]

// A screen belongs to the first subsystem whose page-path prefix it starts with. The page paths are the
// product's own (the mall's screens are pages/material/…), so they are mapped here, not renamed.
const SCREEN_RULES = [
  ['pages/public/login', 'account'],
  ['pages/public/register', 'account'],
  ['pages/public/resetPassword', 'account'],
  ['pages/public/userAgreement', 'articles'],
  ['pages/mine/setting/agreement', 'articles'],
  ['pages/mine/setting/softwareAgreement', 'articles'],
  ['pages/mine/aboutUs', 'articles'],
  ['pages/index/illustrate', 'articles'],
  ['pages/index/fundDetails/', 'earnings'],
  ['pages/index/settlementDetails/', 'earnings'],
  ['pages/mine/withdrawal/', 'earnings'],
  ['pages/mine/withdrawalBinding/', 'earnings'],
  ['pages/index/', 'home'],
  ['pages/order/', 'order'],
  ['pages/material/', 'mall'],
  ['pages/mine/extension/', 'promotion'],
  ['pages/mine/myClients/', 'promotion'],
  ['pages/mine/myTeam/', 'team'],
  ['pages/mine/technicianChief/', 'team'],
  ['pages/mine/', 'profile'],
  ['pages/public/informationPerfection', 'profile'],
]

export const subsystemOfScreen = (path) => SCREEN_RULES.find(([prefix]) => path.startsWith(prefix))?.[1]

const read = (root, path) => readFileSync(join(root, path), 'utf8')

/** The registered screens, in order, with their titles, as src/shell/registry.ts lists them. */
export function screens(root) {
  const text = read(root, 'src/shell/registry.ts')
  const block = /const PAGES = `([^`]*)`/.exec(text)?.[1]
  if (!block) throw new Error('src/shell/registry.ts: no PAGES list')
  return block
    .trim()
    .split('\n')
    .map((line) => {
      const [path, title] = line.split('|')
      return { path, title }
    })
}

/** The operations a contract file declares: wire key and summary. */
export function operationsIn(root, file) {
  if (!existsSync(join(root, file))) return []
  const text = read(root, file)
  return [...text.matchAll(/^\s*'((?:GET|POST) [^']+)': operation\(\{\s*summary: '([^']*)'/gm)].map(([, key, summary]) => ({
    key,
    summary,
  }))
}

function filesUnder(root, dir, keep = () => true) {
  const abs = join(root, dir)
  if (!existsSync(abs)) return []
  const out = []
  const walk = (d) => {
    for (const name of readdirSync(d).sort()) {
      if (name.startsWith('.') || name === 'node_modules') continue
      const p = join(d, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (keep(name, p)) out.push(relative(root, p))
    }
  }
  walk(abs)
  return out
}

const isTest = (name) => /\.test\.ts$/.test(name)

// under e2e/, the helpers and the screenshot scenes, named after the subsystems too, are no journeys
const NOT_JOURNEYS = /^(lib|shots)\//

/** Journeys by file name: e2e/<word>….mjs or e2e/<word>….spec.ts, wherever they sit under e2e/. */
export function journeysOf(root, word) {
  return filesUnder(
    root,
    'e2e',
    (name, p) => !NOT_JOURNEYS.test(relative(join(root, 'e2e'), p)) && name.startsWith(word) && /\.(mjs|spec\.ts)$/.test(name),
  )
}

const code = (s) => `\`${s}\``

export function subsystemsText(root) {
  const all = screens(root)
  const lines = [
    '# Subsystems',
    '',
    'Written by `npm run subsystems` (`scripts/subsystems.mjs`) from the files themselves; a test fails when it is out',
    'of date. One word names a subsystem in every layer: `src/features/<word>/`, `contract/<word>.ts`,',
    "`sandbox/<word>/` and the journeys `e2e/<word>…`. The page paths are the product's own.",
    '',
    '| subsystem | screens | model files | operations | sandbox files | journeys |',
    '|---|---|---|---|---|---|',
  ]
  const sections = []
  for (const [word, what] of SUBSYSTEMS) {
    const own = all.filter((s) => subsystemOfScreen(s.path) === word)
    const model = filesUnder(root, `src/features/${word}`, (name) => !isTest(name))
    const ops = operationsIn(root, `contract/${word}.ts`)
    const sandbox = filesUnder(root, `sandbox/${word}`, (name) => !isTest(name))
    const journeys = journeysOf(root, word)
    lines.push(`| [${word}](#${word}) | ${own.length} | ${model.length} | ${ops.length} | ${sandbox.length} | ${journeys.length} |`)
    const part = [`## ${word}`, '', what + '.', '']
    const list = (title, items) => {
      part.push(`${title}:`, '')
      if (items.length) part.push(...items.map((i) => `- ${i}`))
      else part.push('- none')
      part.push('')
    }
    list(
      'Screens',
      own.map((s) => `${code(s.path)}${s.title ? ` ${s.title}` : ''}`),
    )
    list(
      `Model and shared parts (${code(`src/features/${word}/`)})`,
      model.map((f) => code(f.slice(`src/features/${word}/`.length))),
    )
    list(
      `Operations (${code(`contract/${word}.ts`)})`,
      ops.map((o) => `${code(o.key)} ${o.summary}`),
    )
    list(
      `Sandbox (${code(`sandbox/${word}/`)})`,
      sandbox.map((f) => code(f.slice(`sandbox/${word}/`.length))),
    )
    list('Journeys', journeys.map(code))
    sections.push(part.join('\n'))
  }
  const unassigned = all.filter((s) => !subsystemOfScreen(s.path))
  return [
    lines.join('\n'),
    '',
    ...sections,
    ...(unassigned.length ? [`## Screens of no subsystem\n\n${unassigned.map((s) => `- ${code(s.path)}`).join('\n')}\n`] : []),
  ].join('\n')
}
