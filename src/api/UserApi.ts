import type { LoginAnswer, Refusal, SignupForm, User } from './records'
import { Api } from './request'

// Tells the server that the request comes from the phone application.
const MOBILE = { mobile: true }

const signup = (form: SignupForm) =>
  Api.fetchWithoutAuth('/v1/user', 'POST', { ...form, ...MOBILE }) as Promise<Refusal>

const submitPhone = (phone: string) =>
  Api.fetchWithAuth('/v1/user', 'POST', { phone_number: phone, ...MOBILE }) as Promise<Refusal>

const login = (number: string, code: string) =>
  Api.fetchWithoutAuth('/v1/auth', 'POST', { number, code, ...MOBILE }) as Promise<LoginAnswer>

const getUser = () => Api.fetchWithAuth('/v1/user', 'GET') as Promise<User>

const update = (changes: Partial<User>) =>
  Api.fetchWithAuth('/v1/user', 'PATCH', { ...changes }) as Promise<User>

/** The signed-in member's account. */
export const UserApi = { signup, submitPhone, login, getUser, update }
