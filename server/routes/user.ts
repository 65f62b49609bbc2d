import type { FastifyInstance } from 'fastify'
import { createPendingAccount, isSignup, type SignupForm } from '../accounts'
import { sendCode } from '../auth/codes'
import { requireMember } from '../auth/sessions'
import type { AppContext } from '../context'
import { normalisePhone } from '../lib/phone'
import { memberOrFail, ownRecord } from '../members'
import { applyProfileChanges, profileChangesSchema, type ProfileChanges } from '../profile'
import { ownUserSchema } from '../records'

const textField = { type: 'string', maxLength: 200 } as const

const signupBodySchema = {
  type: 'object',
  properties: {
    phone_number: textField,
    name: textField,
    gender: textField,
    seeking: textField,
    birthday: textField,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    mobile: { type: 'boolean' },
  },
} as const

const codeSentSchema = {
  type: 'object',
  properties: {
    errors: { type: 'array', items: { type: 'string' } },
    sent: { type: 'boolean' },
    phone_number: { type: 'string' },
  },
} as const

/** Sign-in: texts a code to a member's number. Refusals are answers with `errors`, as the app expects. */
const requestSignInCode = async (ctx: AppContext, typed: string | undefined) => {
  const phone = normalisePhone(typed ?? '')
  if (phone === undefined) return { errors: ['Phone number is invalid'] }
  if (ctx.q.userByPhone(phone)?.confirmed !== 1)
    return { errors: ['No member has this phone number'] }
  await sendCode(ctx, phone)
  return { sent: true, phone_number: phone }
}

const signUp = async (ctx: AppContext, form: SignupForm) => {
  const checked = createPendingAccount(ctx, form)
  if ('errors' in checked) return { errors: checked.errors }
  const phone = checked.user.phone_number as string
  await sendCode(ctx, phone)
  return { sent: true, phone_number: phone }
}

export const userRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const auth = requireMember(ctx.q)

  app.post<{ Body: SignupForm }>(
    '/v1/user',
    { schema: { body: signupBodySchema, response: { 200: codeSentSchema } } },
    async (request) => {
      const form = request.body ?? {}
      return isSignup(form) ? signUp(ctx, form) : requestSignInCode(ctx, form.phone_number)
    },
  )

  app.get(
    '/v1/user',
    { onRequest: auth, schema: { response: { 200: ownUserSchema } } },
    async (request) => ownRecord(ctx, memberOrFail(ctx, request.memberId)),
  )

  app.patch<{ Body: ProfileChanges }>(
    '/v1/user',
    {
      onRequest: auth,
      schema: { body: profileChangesSchema, response: { 200: ownUserSchema } },
    },
    async (request) => {
      const row = memberOrFail(ctx, request.memberId)
      ctx.q.updateProfile(row.id, applyProfileChanges(row, request.body ?? {}))
      return ownRecord(ctx, memberOrFail(ctx, row.id))
    },
  )

  app.delete('/v1/user', { onRequest: auth, schema: {} }, async (request, reply) => {
    const files = ctx.q.photosOf(request.memberId).map((photo) => photo.file_name)
    ctx.q.deleteUser(request.memberId)
    await Promise.all(files.map((file) => ctx.photos.remove(file)))
    ctx.hub.disconnect(request.memberId)
    return reply.code(204).send()
  })
}
