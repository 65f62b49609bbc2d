// Time per like answer on a queue of 10,000 members: the matches reducer alone, and with the two
// memoised selectors recomputed after it, as the home screen and the matches list do. The
// baseline is one filter pass over the list, the least any look at every member costs.
import type { User } from '../src/api/records'
import { likeUserSuccess } from '../src/state/matches/actions'
import {
  initialMatchesState,
  matchesReducer,
  type MatchesState,
} from '../src/state/matches/reducer'
import { homeMatchesSelector, mutualMatchesSelector } from '../src/state/matches/selectors'

const QUEUE = 10_000
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2_000)

const member = (id: number): User =>
  ({
    id,
    name: `member${id}`,
    gender: 'female',
    seeking: 'male',
    birthday: '1995-05-05T00:00:00.000Z',
    images: [`https://img/${id}.jpg`],
    status: id % 3 === 0 ? 2 : 0,
    matches_user: id % 7 === 0,
  }) as User

const queue = (): MatchesState => ({
  ...initialMatchesState,
  users: Array.from({ length: QUEUE }, (_, i) => member(i + 1)),
})

/** Mean microseconds per round, after a warm-up of a tenth of the rounds. */
const timePerRound = (round: (i: number) => void): number => {
  for (let i = 0; i < ROUNDS / 10; i++) round(i)
  const start = process.hrtime.bigint()
  for (let i = 0; i < ROUNDS; i++) round(i)
  return Number(process.hrtime.bigint() - start) / 1000 / ROUNDS
}

// Each round likes a member somewhere in the list, as answers arrive for any of them.
const answerFor = (i: number): User => ({
  ...member(((i * 7919) % QUEUE) + 1),
  status: 1,
  matches_user: i % 2 === 0,
})

const main = (): void => {
  const list = queue().users
  let sink = 0
  const baseline = timePerRound(() => {
    sink += list.filter((user) => user.status === 0).length
  })

  let state = queue()
  const reducerOnly = timePerRound((i) => {
    state = matchesReducer(state, likeUserSuccess(answerFor(i)))
  })

  state = queue()
  const withSelectors = timePerRound((i) => {
    state = matchesReducer(state, likeUserSuccess(answerFor(i)))
    sink += homeMatchesSelector(state).length + mutualMatchesSelector(state).length
  })

  // An action the slice does not know must cost nothing and keep the selectors' results.
  const before = homeMatchesSelector(state)
  const unrelated = timePerRound(() => {
    state = matchesReducer(state, { type: 'photos/FETCH_PHOTOS_SUCCESS' })
    sink += homeMatchesSelector(state) === before ? 1 : 0
  })

  const row = (label: string, micros: number) =>
    console.log(
      `  ${label.padEnd(44)} ${micros.toFixed(1).padStart(8)} µs   ${(micros / baseline).toFixed(1).padStart(6)} × baseline`,
    )
  console.log(`matches reducer bench: ${QUEUE} members in the queue, ${ROUNDS} rounds each`)
  row('baseline: one filter pass over the list', baseline)
  row('like answer through the reducer', reducerOnly)
  row('like answer + home and mutual selectors', withSelectors)
  row('unrelated action + home selector', unrelated)
  if (sink < 0) console.log(sink)
}

main()
