import { Type } from 'typebox'
import { nameErrors } from '../accounts'
import type { App, AppContext } from '../context'
import { normaliseName } from '../lib/names'

export const usersRoutes = (app: App, ctx: AppContext): void => {
  // Open to anyone for the sign-up name check, so it tells only whether the name is taken, or
  // why no one can have it (`errors`, the sign-up's own words); a client that reads any record as
  // "taken" still stops there.
  app.get(
    '/v1/users/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: {
          200: {
            type: ['object', 'null'],
            properties: {
              name: { type: 'string' },
              errors: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
    },
    async (request) => {
      const typed = request.params.name
      const errors = nameErrors(typed.isWellFormed() ? normaliseName(typed) : typed)
      if (errors.length > 0) return { errors }
      const row = await ctx.store.members.memberByName(typed.trim())
      return row ? { name: row.name } : null
    },
  )
}
