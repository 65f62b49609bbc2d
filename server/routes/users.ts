import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'

export const usersRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  // Open to anyone for the sign-up name check, so it tells only whether the name is taken.
  app.get<{ Params: { name: string } }>(
    '/v1/users/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', minLength: 1, maxLength: 200 } },
        },
        response: { 200: { type: ['object', 'null'], properties: { name: { type: 'string' } } } },
      },
    },
    async (request) => {
      const row = ctx.q.userByName(request.params.name.trim())
      return row ? { name: row.name } : null
    },
  )
}
