// Throttles on signing in and on SMS codes, kept by @fastify/rate-limit on the sandbox's clock.
// A refusal is answered like every other one: an envelope with code 0 and a message.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Limit, SandboxContext } from '../lib/context'
import { AppError } from '../lib/envelope'
import type { SandboxApp } from '../lib/routes'

export const TOO_MANY_LOGINS = '尝试次数过多,请稍后再试'
export const TOO_MANY_SMS = '发送次数过多,请稍后再试'

type Check = ReturnType<SandboxApp['createRateLimit']>

const mobileOf = (req: FastifyRequest) => `mobile:${(req.body as { mobile: string }).mobile}`

export function accountLimits(app: SandboxApp, ctx: SandboxContext) {
  const { limits } = ctx.config
  // Without a key generator the plugin keys by client address (IPv6 by its /64).
  const make = (limit: Limit, byNumber: boolean): Check =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, ...(byNumber ? { keyGenerator: mobileOf } : {}) })
  const loginFailures = make(limits.loginFailuresPerNumber, true)
  const logins = make(limits.loginsPerAddress, false)
  const smsByNumber = make(limits.smsPerNumber, true)
  const smsByAddress = make(limits.smsPerAddress, false)

  async function take(check: Check, req: FastifyRequest, reply: FastifyReply, msg: string): Promise<void> {
    const r = await check(req)
    if (!r.isAllowed && r.isExceeded) {
      reply.header('retry-after', r.ttlInSeconds)
      throw new AppError(msg)
    }
  }

  return {
    /**
     * Counts a login attempt against the address and, until it turns out right, against the number;
     * the returned function gives the number's count back after a right password.
     */
    async login(req: FastifyRequest, reply: FastifyReply): Promise<() => Promise<unknown>> {
      await take(logins, req, reply, TOO_MANY_LOGINS)
      await take(loginFailures, req, reply, TOO_MANY_LOGINS)
      return () => loginFailures(req, { refund: true })
    },
    async sms(req: FastifyRequest, reply: FastifyReply): Promise<void> {
      await take(smsByAddress, req, reply, TOO_MANY_SMS)
      await take(smsByNumber, req, reply, TOO_MANY_SMS)
    },
  }
}
