/*
 * Serves the whole life of an account under one path. POST takes either a sign-up or a request for
 * a sign-in code, told apart by the form's content. The other methods work on `request.memberId`,
 * so a client never names the account it reads, changes or deletes.
 */
import { deleteAccount, isSignup, requestSignInCode, signUp, signupFormSchema } from '../accounts'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { HOUR_MS } from '../lib/time'
import { requestLimit } from '../rateLimits'
import { memberOrFail, ownRecord } from '../members'
import { applyProfileChanges, profileChangesSchema } from '../profile'
import { ownUserSchema } from '../records'

/**
 * Fastify writes the answer by this schema, so a field returned by `signUp` or `requestSignInCode`
 * but not listed here is dropped.
 */
const codeSentSchema = {
  type: 'object',
  properties: {
    errors: { type: 'array', items: { type: 'string' } },
    sent: { type: 'boolean' },
    phone_number: { type: 'string' },
  },
} as const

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
      // A missing body becomes an empty form, so reading `form.phone_number` can't throw.
      const form = request.body ?? {}
      return isSignup(form)
        ? signUp(ctx, form, request)
        : requestSignInCode(ctx, form.phone_number, request)
    },
  )

  app.get(
    '/v1/user',
    { config: MEMBER, schema: { response: { 200: ownUserSchema } } },
    async (request) => ownRecord(ctx, await memberOrFail(ctx, request.memberId)),
  )

  app.patch(
    '/v1/user',
    {
      config: MEMBER,
      bodyLimit: 16 * 1024,
      schema: { body: profileChangesSchema, response: { 200: ownUserSchema } },
    },
    async (request) => {
      // The stored row comes first because the changes are worked out against it.
      const row = await memberOrFail(ctx, request.memberId)
      await ctx.store.members.updateProfile(
        row.id,
        applyProfileChanges(row, request.body ?? {}, ctx.now()),
      )
      // Read again, as `row` still holds the values from before the update.
      return ownRecord(ctx, await memberOrFail(ctx, row.id))
    },
  )

  // The member's record, photos, likes, messages and sessions go; see `deleteAccount`.
  app.delete(
    '/v1/user',
    {
      config: MEMBER,
      schema: {
        response: { 200: { type: 'object', properties: { deleted: { type: 'boolean' } } } },
      },
    },
    async (request) => {
      // Awaited, so a failed deletion rejects the request and never answers `deleted: true`.
      await deleteAccount(ctx, request.memberId)
      return { deleted: true }
    },
  )
}
