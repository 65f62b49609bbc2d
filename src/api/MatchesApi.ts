import { type Answer, decodeAnswer, malformed, ok, refusalOf, refused } from './answer'
import { ApiError } from './ApiError'
import { decodeUser, decodeUsers, isRecord, withinDepth } from './decode'
import { segment } from './path'
import type { Identifier, User } from './records'
import { Api } from './request'
import { translate } from '../i18n'

const decodeQueue = (answer: unknown): User[] | undefined =>
  isRecord(answer) && Array.isArray(answer.users) ? decodeUsers(answer.users) : undefined

/** The queue; entries that name no member are dropped. */
const getUsers = async (): Promise<Answer<User[]>> =>
  decodeAnswer(await Api.fetchWithAuth('/v1/matches', 'GET'), decodeQueue)

// "." and ".." survive encoding and would be read as the folder itself or its parent.
const isPathName = (name: string): boolean => name !== '' && name !== '.' && name !== '..'

export type NameUse = 'free' | 'taken'

/**
 * The server answers null for a free name; a record with `errors` for a name nobody may have (the
 * reasons are the refusal); any other record, an empty one too, means taken.
 */
const getUser = async (name: string): Promise<Answer<NameUse>> => {
  if (!isPathName(name)) throw new ApiError(translate('SignupNamePage.invalidName'))
  const answer = await Api.fetchWithoutAuth(`/v1/users/${segment(name)}`, 'GET')
  if (answer === null) return ok('free')
  if (!isRecord(answer) || !withinDepth(answer)) return malformed
  const errors = refusalOf(answer)
  return errors === undefined ? ok('taken') : refused(errors)
}

/** The liked member's record; one without `id` means the like was not taken. */
const likeUser = async (id: Identifier): Promise<Answer<User>> =>
  decodeAnswer(await Api.fetchWithAuth('/v1/likes', 'POST', { id }), decodeUser)

const dislikeUser = async (id: Identifier): Promise<Answer<User>> =>
  decodeAnswer(await Api.fetchWithAuth('/v1/dislikes', 'POST', { id }), decodeUser)

const spinTheBottle = async (): Promise<Answer<User>> =>
  decodeAnswer(await Api.fetchWithAuth('/v1/spin_the_bottle', 'POST'), decodeUser)

/** Success only: the answer is not read. */
const reportUser = async (id: Identifier): Promise<void> => {
  await Api.fetchWithAuth('/v1/user_reports', 'POST', { user_id: id })
}

/** Other members: the queue, likes, passes and reports. */
export const MatchesApi = { getUsers, getUser, likeUser, dislikeUser, spinTheBottle, reportUser }
