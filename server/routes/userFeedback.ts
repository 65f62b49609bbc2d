import type { FastifyInstance } from 'fastify'
import { MEMBER } from '../auth/sessions'
import type { AppContext } from '../context'
import { httpError } from '../lib/errors'

export const userFeedbackRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  app.post<{ Body: { body: string } }>(
    '/v1/user_feedback',
    {
      config: MEMBER,
      schema: {
        body: {
          type: 'object',
          required: ['body'],
          properties: { body: { type: 'string', maxLength: 10000 } },
        },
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
