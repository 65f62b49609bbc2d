import { Type } from 'typebox'
import type { App, AppContext } from '../context'

export const usersRoutes = (app: App, ctx: AppContext): void => {
  // Open to anyone for the sign-up name check, so it tells only whether the name is taken.
  app.get(
    '/v1/users/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: { 200: { type: ['object', 'null'], properties: { name: { type: 'string' } } } },
      },
    },
    async (request) => {
      const row = ctx.q.memberByName(request.params.name.trim())
      return row ? { name: row.name } : null
    },
  )
}
