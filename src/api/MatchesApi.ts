import { ApiError } from './ApiError'
import { segment } from './path'
import type { DecisionAnswer, Identifier, MatchesAnswer, User } from './records'
import { Api } from './request'

const getUsers = () => Api.fetchWithAuth('/v1/matches', 'GET') as Promise<MatchesAnswer>

// "." and ".." survive encoding and would be read as the folder itself or its parent.
const isPathName = (name: string): boolean => name !== '' && name !== '.' && name !== '..'

/** Answers null when no member has that name. */
const getUser = async (name: string): Promise<User | null> => {
  if (!isPathName(name)) throw new ApiError('Invalid user name')
  return Api.fetchWithoutAuth(`/v1/users/${segment(name)}`, 'GET') as Promise<User | null>
}

const likeUser = (id: Identifier) =>
  Api.fetchWithAuth('/v1/likes', 'POST', { id }) as Promise<DecisionAnswer>

const dislikeUser = (id: Identifier) =>
  Api.fetchWithAuth('/v1/dislikes', 'POST', { id }) as Promise<DecisionAnswer>

const spinTheBottle = () => Api.fetchWithAuth('/v1/spin_the_bottle', 'POST') as Promise<User>

const reportUser = (id: Identifier) =>
  Api.fetchWithAuth('/v1/user_reports', 'POST', { user_id: id })

/** Other members: the queue, likes, passes and reports. */
export const MatchesApi = { getUsers, getUser, likeUser, dislikeUser, spinTheBottle, reportUser }
