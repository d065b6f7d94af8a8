// The mall's dev endpoint for a demo from a second terminal, without the dev secret: it writes to
// the sandbox's database file, which the running sandbox reads on the next request.
//
//   npx tsx sandbox/mall/cli.ts ORDER_ID ship|track|refund-approve|refund-reject|write-off [--data DIR]
import { isMain, onSandboxDb, parseCliArgs } from '../lib/cli'
import { actOnOrder, MALL_ACTIONS, type MallAction } from './dev'

const USAGE = `usage: npx tsx sandbox/mall/cli.ts ORDER_ID ${MALL_ACTIONS.join('|')} [--data DIR]`

export function runMallCli(argv: string[], print: (line: string) => void = console.log): number {
  const { words, file } = parseCliArgs(argv)
  const [first, action] = words
  const id = Number(first)
  if (words.length !== 2 || !Number.isSafeInteger(id) || id < 1 || !(MALL_ACTIONS as readonly string[]).includes(action)) {
    print(USAGE)
    return 2
  }
  return onSandboxDb(file, print, (db) => {
    print(JSON.stringify(actOnOrder(db, id, action as MallAction, Date.now())))
    return 0
  })
}

if (isMain(import.meta.url)) process.exitCode = runMallCli(process.argv.slice(2))
