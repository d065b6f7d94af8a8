// `npm run contract`: writes the service contract, as the sandbox answers it, to docs/openapi.json.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './lib/proc.mjs'
import { openapiText } from '../sandbox/openapi.ts'

const file = join(ROOT, 'docs', 'openapi.json')
const text = await openapiText()
let old = ''
try {
  old = readFileSync(file, 'utf8')
} catch {
  // first time
}
if (old === text) console.log('contract: docs/openapi.json is up to date')
else {
  writeFileSync(file, text)
  console.log('contract: wrote docs/openapi.json')
}
