import type { FastifyRequest } from 'fastify'
import {
  checkSignup,
  createPendingAccount,
  isSignup,
  signupFormSchema,
  type SignupForm,
} from '../accounts'
import { deliverCode, reserveText, sendCode } from '../auth/codes'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { HOUR_MS } from '../lib/time'
import { normalisePhone } from '../lib/phone'
import { requestLimit } from '../rateLimits'
import { memberOrFail, ownRecord } from '../members'
import { applyProfileChanges, profileChangesSchema } from '../profile'
import { ownUserSchema } from '../records'

const codeSentSchema = {
  type: 'object',
  properties: {
    errors: { type: 'array', items: { type: 'string' } },
    sent: { type: 'boolean' },
    phone_number: { type: 'string' },
  },
} as const

/** Sign-in: texts a code to a member's number. Refusals are answers with `errors`, as the app expects. */
const requestSignInCode = async (
  ctx: AppContext,
  typed: string | undefined,
  request: FastifyRequest,
) => {
  const phone = normalisePhone(typed ?? '')
  if (phone === undefined) return { errors: ['Phone number is invalid'] }
  if (ctx.q.userByPhone(phone)?.confirmed !== 1)
    return { errors: ['No member has this phone number'] }
  await sendCode(ctx, phone, request)
  return { sent: true, phone_number: phone }
}

/** A pending profile is written only once a new code is sure to go out for it. */
const signUp = async (ctx: AppContext, form: SignupForm, request: FastifyRequest) => {
  const checked = checkSignup(ctx, form)
  if ('errors' in checked) return { errors: checked.errors }
  const phone = checked.user.phone_number as string
  await reserveText(ctx, phone, request)
  const created = createPendingAccount(ctx, form)
  if ('errors' in created) return { errors: created.errors }
  await deliverCode(ctx, phone, request.ip)
  return { sent: true, phone_number: phone }
}

const TOO_MANY_REQUESTS = 'Too many requests from your network; please try again later'

export const userRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/user',
    {
      bodyLimit: 4 * 1024,
      config: requestLimit(ctx.limits.codeRequestsPerAddressPerHour, HOUR_MS, TOO_MANY_REQUESTS),
      schema: { body: signupFormSchema, response: { 200: codeSentSchema } },
    },
    async (request) => {
      const form = request.body ?? {}
      return isSignup(form)
        ? signUp(ctx, form, request)
        : requestSignInCode(ctx, form.phone_number, request)
    },
  )

  app.get(
    '/v1/user',
    { config: MEMBER, schema: { response: { 200: ownUserSchema } } },
    async (request) => ownRecord(ctx, memberOrFail(ctx, request.memberId)),
  )

  app.patch(
    '/v1/user',
    {
      config: MEMBER,
      bodyLimit: 16 * 1024,
      schema: { body: profileChangesSchema, response: { 200: ownUserSchema } },
    },
    async (request) => {
      const row = memberOrFail(ctx, request.memberId)
      ctx.q.updateProfile(row.id, applyProfileChanges(row, request.body ?? {}, ctx.now()))
      return ownRecord(ctx, memberOrFail(ctx, row.id))
    },
  )

  // Everything of the member goes: sessions, likes, messages, reports and blocks go with the row.
  app.delete(
    '/v1/user',
    {
      config: MEMBER,
      schema: {
        response: { 200: { type: 'object', properties: { deleted: { type: 'boolean' } } } },
      },
    },
    async (request) => {
      const row = memberOrFail(ctx, request.memberId)
      const files = ctx.q.photosOf(row.id).map((photo) => photo.file_name)
      ctx.q.transaction(() => {
        ctx.q.deleteUser(row.id)
        if (row.phone_number !== null) ctx.q.deleteCodesOf(row.phone_number)
      })
      await Promise.all(files.map((file) => ctx.photos.remove(file)))
      ctx.hub.disconnect(row.id)
      return { deleted: true }
    },
  )
}
