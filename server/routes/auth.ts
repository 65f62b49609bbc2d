import type { FastifyInstance } from 'fastify'
import { useCode } from '../auth/codes'
import { createSession } from '../auth/sessions'
import type { AppContext } from '../context'
import { normalisePhone } from '../lib/phone'
import { memberOrFail, ownRecord } from '../members'
import { ownUserSchema } from '../records'

type AuthBody = { number: string; code: string; mobile?: boolean }

const INVALID_CODE = 'Invalid verification code'

export const authRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  app.post<{ Body: AuthBody }>(
    '/v1/auth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['number', 'code'],
          properties: {
            number: { type: 'string', maxLength: 40 },
            code: { type: 'string', maxLength: 12 },
            mobile: { type: 'boolean' },
          },
        },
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
      const account = phone === undefined ? undefined : ctx.q.userByPhone(phone)
      if (phone === undefined || !account) return { errors: [INVALID_CODE] }
      if (!(await useCode(ctx, phone, request.body.code.trim()))) return { errors: [INVALID_CODE] }
      ctx.q.confirmUser(account.id, ctx.now())
      const token = createSession(ctx.q, account.id, ctx.now())
      return { user: ownRecord(ctx, memberOrFail(ctx, account.id)), auth_token: token }
    },
  )
}
