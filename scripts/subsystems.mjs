// `npm run subsystems`: writes the subsystem index, docs/subsystems.md, from the screens, models, contract,
// sandbox and journeys as they are.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './lib/proc.mjs'
import { subsystemsText } from './lib/subsystems.mjs'

const file = join(ROOT, 'docs', 'subsystems.md')
const text = subsystemsText(ROOT)
let old = ''
try {
  old = readFileSync(file, 'utf8')
} catch {
  // first time
}
if (old === text) console.log('subsystems: docs/subsystems.md is up to date')
else {
  writeFileSync(file, text)
  console.log('subsystems: wrote docs/subsystems.md')
}
