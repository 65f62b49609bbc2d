import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import type { ListRow } from '../db/matching'
import type { Store } from '../db/store'
import { STATUS_ACCEPTED, STATUS_ENQUEUED, STATUS_PASSED } from '../db/likes'
import { httpError } from '../lib/errors'
import { memberId } from '../lib/schemas'
import { matchAnswers } from '../matching/answers'
import { afterDecision } from '../matching/batches'
import { memberOrFail, pushAbout, refuseSelf } from '../members'
import { matchUserSchema } from '../records'

const idBody = Type.Object({ id: memberId })

/**
 * A member decides only on someone drawn for them: today's batch, or the same decision again
 * (so a retried request answers the same way).
 */
const decide = async (
  store: Store,
  me: number,
  other: number,
  allowed: readonly number[],
): Promise<number> => {
  refuseSelf(me, other, 'You cannot decide on yourself')
  const state = await store.matching.decision(me, other)
  if (!state || state.status === null || state.blocked) throw httpError(404, 'User not found')
  if (!allowed.includes(state.status)) throw httpError(422, 'This member is not in your batch')
  return state.status
}

export const likeRoutes = (app: App, ctx: AppContext): void => {
  const schema = { body: idBody, response: { 200: matchUserSchema } }
  const answers = matchAnswers(ctx)

  // The decision and what follows from it in one transaction, which also reads the pair's state
  // for the answer. The pair is held before the member (always in that order, so two such
  // transactions never wait on each other in a circle).
  const decideOnce = <W>(
    me: number,
    other: number,
    allowed: readonly number[],
    write: (store: Store) => Promise<W>,
  ): Promise<{ before: number; written: W; pair: ListRow | undefined }> =>
    ctx.store.transaction(async (store) => {
      await store.likes.holdPair(me, other)
      await store.members.lock(me)
      const before = await decide(store, me, other, allowed)
      const written = await write(store)
      await afterDecision({ ...ctx.matching, store }, me)
      return { before, written, pair: await store.matching.pair(me, other) }
    })
  const answer = async (other: number, pair: ListRow | undefined) => {
    const record = await answers.pair(other, pair)
    if (!record) throw httpError(404, 'User not found')
    return record
  }

  app.post('/v1/likes', { config: MEMBER, bodyLimit: 1024, schema }, async (request, reply) => {
    const me = request.memberId
    const other = request.body.id
    const {
      before,
      written: mutual,
      pair,
    } = await decideOnce(me, other, [STATUS_ENQUEUED, STATUS_ACCEPTED], (store) =>
      store.likes.like(me, other, ctx.now()),
    )
    const record = await answer(other, pair)
    // Told by the like that made the match only: the other like saw none yet, a repeated one
    // was a like before.
    if (mutual && before !== STATUS_ACCEPTED) {
      await pushAbout(
        ctx,
        other,
        me,
        'newMutualMatch',
        `You and ${(await memberOrFail(ctx, me)).name} like each other!`,
      )
    }
    return reply.type('application/json').send(record.json)
  })

  app.post('/v1/dislikes', { config: MEMBER, bodyLimit: 1024, schema }, async (request, reply) => {
    const me = request.memberId
    const other = request.body.id
    const { pair } = await decideOnce(me, other, [STATUS_ENQUEUED, STATUS_PASSED], (store) =>
      store.likes.pass(me, other),
    )
    return reply.type('application/json').send((await answer(other, pair)).json)
  })
}
