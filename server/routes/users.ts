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
      // A sign-up still waiting for its code holds no name here: the same person starting again
      // goes on, and anyone else is told at the sign-up itself while that code lives.
      const row = ctx.q.userByName(typed.trim())
      return row?.confirmed === 1 ? { name: row.name } : null
    },
  )
}
