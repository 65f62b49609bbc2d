/*
 * Serves the member's match list as ready JSON text with an ETag, so a client that already holds
 * the current list gets an empty 304.
 */
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { matchAnswers } from '../matching/answers'
import { matchUserSchema } from '../records'

const ifNoneMatch = (header: string | undefined, etag: string): boolean =>
  header !== undefined && header.split(',').some((tag) => tag.trim() === etag)

export const matchRoutes = (app: App, ctx: AppContext): void => {
  const answers = matchAnswers(ctx)
  app.get(
    '/v1/matches',
    {
      config: MEMBER,
      schema: {
        response: {
          200: { type: 'object', properties: { users: { type: 'array', items: matchUserSchema } } },
          304: { type: 'null' },
        },
      },
    },
    async (request, reply) => {
      const arriving = ctx.arrivingInvites.get(request.memberId)
      // Settles once the invite is handled, answered or its connection closes, so a failed invite
      // cannot hold the list back.
      if (arriving) await arriving
      const { body, etag } = await answers.list(request.memberId)
      // Each member's own answer: no shared cache may keep it, every copy is checked first.
      const vary = reply.getHeader('vary')
      // Extends a `vary` set earlier instead of replacing it: `Origin` becomes `Origin,
      // Authorization`.
      reply.header('vary', vary ? `${String(vary)}, Authorization` : 'Authorization')
      reply.header('cache-control', 'private, no-cache').header('etag', etag)
      if (ifNoneMatch(request.headers['if-none-match'], etag)) return reply.code(304).send()
      return reply.type('application/json').send(body)
    },
  )
}
