/*
 * Reads a conversation, sends a message into it and marks messages as read. The path's `id` is the
 * other member; the caller's own id comes from the session, never from the request body. Reading
 * answers with prepared JSON text and an ETag, while sending builds its record from the row just
 * stored.
 */
import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { conversationAccess, conversationAnswers } from '../conversations'
import { constant, memberId } from '../lib/schemas'
import { conversationPartner, messageRecords, sendMessage } from '../messaging'
import { memberKey, MINUTE_MS, requestLimit } from '../rateLimits'
import { messageSchema, messageSchemaList } from '../records'

const TOO_FAST = 'You are sending messages too fast; please slow down'

const userParam = Type.Object({ id: memberId })

const newMessage = Type.Object({ body: Type.String({ minLength: 1, maxLength: 5000 }) })

/**
 * Fifteen digits at most keep `Number(messageId)` exact: 999,999,999,999,999 is below 2^53, past
 * which neighbouring integers run together.
 */
const readParams = Type.Object({
  id: memberId,
  messageId: Type.String({ pattern: '^(all|[0-9]{1,15})$' }),
})

/**
 * The header may list several tags, so `"a", "b"` is split and trimmed, and one exact match is
 * enough.
 */
const ifNoneMatch = (header: string | undefined, etag: string): boolean =>
  header !== undefined && header.split(',').some((tag) => tag.trim() === etag)

export const messageRoutes = (app: App, ctx: AppContext): void => {
  const conversation = conversationAnswers(ctx)
  const mayRead = conversationAccess(ctx)

  app.get(
    '/v1/users/:id/messages',
    {
      config: MEMBER,
      schema: {
        params: userParam,
        response: { 200: messageSchemaList, 304: { type: 'null' } },
      },
    },
    async (request, reply) => {
      // The result is not used: access is refused by throwing, so this has to be awaited before
      // the body or its ETag is made.
      await mayRead(request.memberId, request.params.id)
      const { body, etag } = await conversation(request.memberId, request.params.id)
      // Each member's own answer: no shared cache may keep it, every copy is checked first.
      const vary = reply.getHeader('vary')
      reply.header('vary', vary ? `${String(vary)}, Authorization` : 'Authorization')
      reply.header('cache-control', 'private, no-cache').header('etag', etag)
      if (ifNoneMatch(request.headers['if-none-match'], etag)) return reply.code(304).send()
      return reply.type('application/json').send(body)
    },
  )

  // The limit counts per member through `memberKey`, so members behind one address do not use up
  // each other's share. With a limit that is not finite, `requestLimit` adds nothing and only
  // `MEMBER` remains.
  app.post(
    '/v1/users/:id/messages',
    {
      bodyLimit: 32 * 1024,
      config: {
        ...MEMBER,
        ...requestLimit(ctx.limits.messagesPerMinute, MINUTE_MS, TOO_FAST, memberKey),
      },
      schema: {
        params: userParam,
        body: newMessage,
        response: { 201: messageSchema },
      },
    },
    async (request, reply) => {
      const row = await sendMessage(ctx, request.memberId, request.params.id, request.body.body)
      // `messageRecords` works on lists, so the single row goes in as an array and its one record
      // is taken out.
      const [record] = await messageRecords(ctx, [row])
      return reply.code(201).send(record)
    },
  )

  app.patch(
    '/v1/users/:id/messages/:messageId',
    {
      config: MEMBER,
      bodyLimit: 1024,
      schema: {
        params: readParams,
        body: Type.Object({ read: constant(true) }),
        response: { 200: { type: 'object', properties: { read: { type: 'integer' } } } },
      },
    },
    async (request) => {
      const { id, messageId } = request.params
      // Runs before either update, so when it throws nothing is marked as read.
      await conversationPartner(ctx, request.memberId, id)
      const now = ctx.now()
      const read =
        messageId === 'all'
          ? await ctx.store.messages.markAllRead(request.memberId, id, now)
          : await ctx.store.messages.markOneRead(request.memberId, id, Number(messageId), now)
      return { read }
    },
  )
}
