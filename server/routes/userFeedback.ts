import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { httpError } from '../lib/errors'

export const userFeedbackRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/user_feedback',
    {
      config: MEMBER,
      schema: {
        body: Type.Object({ body: Type.String({ maxLength: 10000 }) }),
        response: { 201: { type: 'object', properties: { id: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      const text = request.body.body.trim()
      if (text === '') throw httpError(422, "Feedback can't be blank")
      const id = ctx.q.insertFeedback(request.memberId, text, ctx.now())
      return reply.code(201).send({ id })
    },
  )
}
