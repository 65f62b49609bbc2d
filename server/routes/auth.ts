import { Type } from 'typebox'
import { useCode } from '../auth/codes'
import { bearerToken, createSession, endAllSessions, endSession, MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { normalisePhone } from '../lib/phone'
import { HOUR_MS } from '../lib/time'
import { memberOrFail, ownRecord } from '../members'
import { requestLimit } from '../rateLimits'
import { ownUserSchema } from '../records'

const signIn = Type.Object({
  number: Type.String({ maxLength: 40 }),
  code: Type.String({ maxLength: 12 }),
  mobile: Type.Optional(Type.Boolean()),
})

const INVALID_CODE = 'Invalid verification code'
const TOO_MANY_TRIES = 'Too many sign-in tries from your network; please try again later'

export const authRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/auth',
    {
      bodyLimit: 1024,
      config: requestLimit(ctx.limits.signInsPerAddressPerHour, HOUR_MS, TOO_MANY_TRIES),
      schema: {
        body: signIn,
        response: {
          200: {
            type: 'object',
            properties: {
              user: ownUserSchema,
              auth_token: { type: 'string' },
              errors: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
    },
    async (request) => {
      const phone = normalisePhone(request.body.number)
      const account = phone === undefined ? undefined : await ctx.store.members.userByPhone(phone)
      // The code is tried (and hashed) even for a number nobody has, so both take as long.
      const accepted = await useCode(ctx, phone, request.body.code.trim())
      if (!account || !accepted) return { errors: [INVALID_CODE] }
      await ctx.store.transaction(async ({ members, reports }) => {
        // A number that returns meets the blocks it left behind.
        if ((await members.confirmUser(account.id, ctx.now())) > 0) {
          await reports.restoreBlocks(account.id)
        }
      })
      const token = await createSession(ctx.store, account.id, ctx.now())
      return { user: await ownRecord(ctx, await memberOrFail(ctx, account.id)), auth_token: token }
    },
  )

  // Sign-out: this session's token stops working and its push sockets close; the member's other
  // sessions go on. `?all=true` ends every session of the member (log out everywhere).
  app.delete(
    '/v1/auth',
    {
      config: MEMBER,
      schema: {
        querystring: Type.Object({ all: Type.Optional(Type.Boolean()) }),
        response: { 200: { type: 'object', properties: { signed_out: { type: 'boolean' } } } },
      },
    },
    async (request) => {
      if (request.query.all === true) await endAllSessions(ctx, request.memberId)
      else await endSession(ctx, request.memberId, bearerToken(request.headers.authorization))
      return { signed_out: true }
    },
  )
}
