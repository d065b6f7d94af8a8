// What a client can do to the connection itself, over real sockets.
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './lib/test-helpers'

/**
 * Filled by `listening` rather than by a hook, so each test picks its own timeouts.
 */
let sb: Sandbox
// Runs after each test; the optional call covers a first test that failed before any sandbox was
// assigned.
afterEach(() => sb?.close())

async function listening(timeouts: { requestMs?: number; idleMs?: number }): Promise<number> {
  sb = await startSandbox({ timeouts })
  // Port 0 lets the system pick a free port, so the real number can be read only once `listen` has
  // resolved.
  await sb.app.listen({ host: '127.0.0.1', port: 0 })
  return (sb.app.server.address() as AddressInfo).port
}

/** Resolves with what the server sent once it closes the connection, or with null after `withinMs`. */
function closedWithin(socket: Socket, withinMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let got = ''
    // `destroy` emits 'close' later, so null is already the result by the time that handler
    // resolves again.
    const timer = setTimeout(() => {
      socket.destroy()
      resolve(null)
    }, withinMs)
    socket.on('data', (c) => (got += c))
    // Without a listener a connection reset would be thrown as an uncaught error; 'close' still
    // follows and settles the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(got)
    })
  })
}

const head = (length: number) =>
  `POST /technician/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`

describe('connections that never finish their request are closed', () => {
  it('a body shorter than its Content-Length', async () => {
    const port = await listening({ idleMs: 300 })
    const socket = connect(port, '127.0.0.1')
    // Sends 10 of the 100 bytes promised, then falls silent.
    socket.write(head(100) + '{"mobile":')
    const started = performance.now()
    expect(await closedWithin(socket, 3000)).not.toBeNull()
    expect(performance.now() - started).toBeLessThan(2000)
  })

  it('a body dribbled a byte at a time, never idle for long', async () => {
    const port = await listening({ idleMs: 5000, requestMs: 500 })
    const socket = connect(port, '127.0.0.1')
    socket.write(head(10_000))
    // At one byte per 50 ms the promised 10,000 would take over eight minutes, with no gap near
    // the 5000 ms idle limit, so only `requestMs` can end this in time.
    const drip = setInterval(() => socket.writable && socket.write(' '), 50)
    try {
      const answer = await closedWithin(socket, 4000)
      expect(answer).not.toBeNull()
      expect(answer).toMatch(/^HTTP\/1\.1 408/)
    } finally {
      clearInterval(drip)
    }
  })

  it('a request that completes in time is answered as usual', async () => {
    const port = await listening({ idleMs: 300, requestMs: 500 })
    const body = JSON.stringify({ mobile: '13800000001', password: '123456' })
    const res = await fetch(`http://127.0.0.1:${port}/technician/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    expect(((await res.json()) as { code: number }).code).toBe(1)
  })
})
