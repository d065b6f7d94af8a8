// `npm run subsystems`: writes the subsystem index, docs/subsystems.md, from the screens, models, contract,
// sandbox and journeys as they are.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './lib/proc.mjs'
import { subsystemsText } from './lib/subsystems.mjs'

const file = join(ROOT, 'docs', 'subsystems.md')
const text = subsystemsText(ROOT)
const stale = !existsSync(file) || readFileSync(file, 'utf8') !== text
if (stale) writeFileSync(file, text)
console.log(`subsystems: docs/subsystems.md ${stale ? 'written' : 'is up to date'}`)
