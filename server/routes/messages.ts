import type { FastifyInstance } from 'fastify'
import { MEMBER } from '../auth/sessions'
import type { AppContext } from '../context'
import { conversationAnswers } from '../conversations'
import { conversationPartner, messageRecords, sendMessage } from '../messaging'
import { memberKey, MINUTE_MS, requestLimit } from '../rateLimits'
import { messageSchema, messageSchemaList } from '../records'

const TOO_FAST = 'You are sending messages too fast; please slow down'

const userParam = { id: { type: 'integer', minimum: 1 } } as const

export const messageRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const conversation = conversationAnswers(ctx)

  app.get<{ Params: { id: number } }>(
    '/v1/users/:id/messages',
    {
      config: MEMBER,
      schema: {
        params: { type: 'object', properties: userParam },
        response: { 200: messageSchemaList },
      },
    },
    async (request, reply) => {
      conversationPartner(ctx, request.memberId, request.params.id)
      const answer = conversation(request.memberId, request.params.id)
      return reply.type('application/json').send(answer)
    },
  )

  app.post<{ Params: { id: number }; Body: { body: string } }>(
    '/v1/users/:id/messages',
    {
      bodyLimit: 32 * 1024,
      config: {
        ...MEMBER,
        ...requestLimit(ctx.limits.messagesPerMinute, MINUTE_MS, TOO_FAST, memberKey),
      },
      schema: {
        params: { type: 'object', properties: userParam },
        body: {
          type: 'object',
          required: ['body'],
          properties: { body: { type: 'string', minLength: 1, maxLength: 5000 } },
        },
        response: { 201: messageSchema },
      },
    },
    async (request, reply) => {
      const row = sendMessage(ctx, request.memberId, request.params.id, request.body.body)
      const [record] = messageRecords(ctx, [row])
      return reply.code(201).send(record)
    },
  )

  app.patch<{ Params: { id: number; messageId: string }; Body: { read: boolean } }>(
    '/v1/users/:id/messages/:messageId',
    {
      config: MEMBER,
      bodyLimit: 1024,
      schema: {
        params: {
          type: 'object',
          properties: {
            ...userParam,
            messageId: { type: 'string', pattern: '^(all|[0-9]{1,15})$' },
          },
        },
        body: {
          type: 'object',
          required: ['read'],
          properties: { read: { const: true } },
        },
        response: { 200: { type: 'object', properties: { read: { type: 'integer' } } } },
      },
    },
    async (request) => {
      const { id, messageId } = request.params
      conversationPartner(ctx, request.memberId, id)
      const now = ctx.now()
      const result =
        messageId === 'all'
          ? ctx.q.markAllRead(request.memberId, id, now)
          : ctx.q.markOneRead(request.memberId, id, Number(messageId), now)
      return { read: result.changes }
    },
  )
}
