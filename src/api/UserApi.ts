import { type Answer, decodeAcknowledgement, decodeAnswer } from './answer'
import { decodeText, decodeUser, isRecord } from './decode'
import type { Session, SignupForm, User } from './records'
import { Api } from './request'

// Tells the server that the request comes from the phone application.
const MOBILE = { mobile: true }

const decodeSession = (answer: unknown): Session | undefined => {
  if (!isRecord(answer)) return undefined
  const user = decodeUser(answer.user)
  const token = decodeText(answer.auth_token)
  return user && token ? { user, token } : undefined
}

/** Accepted unless the answer holds `errors`; nothing else of it is read. */
const signup = async (form: SignupForm): Promise<Answer<void>> =>
  decodeAcknowledgement(await Api.fetchWithoutAuth('/v1/user', 'POST', { ...form, ...MOBILE }))

const submitPhone = async (phone: string): Promise<Answer<void>> =>
  decodeAcknowledgement(
    await Api.fetchWithAuth('/v1/user', 'POST', { phone_number: phone, ...MOBILE }),
  )

const login = async (number: string, code: string): Promise<Answer<Session>> =>
  decodeAnswer(
    await Api.fetchWithoutAuth('/v1/auth', 'POST', { number, code, ...MOBILE }),
    decodeSession,
  )

const getUser = async (): Promise<Answer<User>> =>
  decodeAnswer(await Api.fetchWithAuth('/v1/user', 'GET'), decodeUser)

const update = async (changes: Partial<User>): Promise<Answer<User>> =>
  decodeAnswer(await Api.fetchWithAuth('/v1/user', 'PATCH', { ...changes }), decodeUser)

/** Ends the session on the server, so the token stops working; `everywhere`: every session. */
const logout = async (everywhere = false): Promise<Answer<void>> =>
  decodeAcknowledgement(
    await Api.fetchWithAuth(everywhere ? '/v1/auth?all=true' : '/v1/auth', 'DELETE'),
  )

/** Removes the member with the photos, matches and messages. */
const deleteAccount = async (): Promise<Answer<void>> =>
  decodeAcknowledgement(await Api.fetchWithAuth('/v1/user', 'DELETE'))

/** The signed-in member's account. */
export const UserApi = { signup, submitPhone, login, getUser, update, logout, deleteAccount }
