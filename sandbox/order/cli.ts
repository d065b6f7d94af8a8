// The dev endpoints' order helpers for a demo from a second terminal, without the dev secret: they
// write to the sandbox's database file, which the running sandbox reads on the next request.
//
//   npx tsx sandbox/order/cli.ts dispatch 13800000001 [--auto] [--risk] [--data DIR]
//   npx tsx sandbox/order/cli.ts clock ORDER_ID [SECONDS] [--data DIR]
import { isMain, onSandboxDb, parseCliArgs } from '../lib/cli'
import { clockState, dispatchOrder, moveOrderClock } from './dev'

const USAGE = `usage: npx tsx sandbox/order/cli.ts dispatch MOBILE [--auto] [--risk] [--data DIR]
       npx tsx sandbox/order/cli.ts clock ORDER_ID [SECONDS] [--data DIR]`

export function runOrderCli(argv: string[], print: (line: string) => void = console.log): number {
  const { words, flags, file } = parseCliArgs(argv)
  const [command, first, second] = words
  if (!command || !first || (command !== 'dispatch' && command !== 'clock')) {
    print(USAGE)
    return 2
  }
  return onSandboxDb(file, print, (db) => {
    const now = Date.now()
    if (command === 'dispatch') {
      const order = db.transaction(() => dispatchOrder(db, first, { autoAccept: flags.has('--auto'), risk: flags.has('--risk') }, now))()
      print(`dispatched order ${order.id} (${order.order_no}), status ${order.status}, to ${first}`)
      return 0
    }
    const id = Number(first)
    const seconds = second === undefined ? undefined : Number(second)
    if (!Number.isSafeInteger(id) || id < 1 || (seconds !== undefined && (!Number.isSafeInteger(seconds) || seconds < 1))) {
      print(USAGE)
      return 2
    }
    db.transaction(() => moveOrderClock(db, id, seconds, now))()
    print(JSON.stringify(clockState(db, id, now)))
    return 0
  })
}

if (isMain(import.meta.url)) process.exitCode = runOrderCli(process.argv.slice(2))
