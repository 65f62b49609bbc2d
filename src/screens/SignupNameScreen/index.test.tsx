/*
 * Types a user name, presses "Next" and checks what the screen makes of the server's answer. The
 * fake server is installed anew before each test and given its answer before the submit. A name
 * that passes must reach the store and open the phone step; otherwise the message must show, the
 * name must stay out of the store and the route must not change.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { installFakeServer } from '../../testing/fakeServer'
import { renderScreen, runPendingTimers, topRoute } from '../../testing'
import { NAME_MAX_LENGTH, SignupNameScreen } from '.'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)

const nameField = () => screen.getByLabelText('Username')

const submit = async (name: string) => {
  await fireEvent.changeText(nameField(), name)
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }))
  await runPendingTimers()
}

describe('the sign-up user name screen', () => {
  let server: ReturnType<typeof installFakeServer>
  beforeEach(() => {
    server = installFakeServer()
  })

  it('takes a free name and moves on to the phone number', async () => {
    const { store } = await renderScreen(SignupNameScreen, 'SignupName')
    // A 200 with the body null means that the name is free; the table further down answers 200
    // with an object for a name already taken.
    server.answer(200, 'null')
    await submit('sunny_day')

    expect(store.getState().signup.user.name).toBe('sunny_day')
    expect(topRoute(store.getState())).toBe('SignupPhone')
  })

  // The answers are functions because the table is built while the tests are being collected,
  // before beforeEach has assigned the server.
  it.each([
    [
      'a name the server already knows',
      () => server.answerJSON(200, {}),
      'That name is already taken.',
    ],
    ['a failed check', () => server.answerJSON(500, { message: 'Server down' }), 'Server down'],
  ])('shows why and stays after %s', async (_, answer, message) => {
    const { store } = await renderScreen(SignupNameScreen, 'SignupName')
    answer()
    await submit('sunny_day')

    expect(screen.getByText(message)).toBeOnTheScreen()
    expect(store.getState().signup.user.name).toBeUndefined()
    expect(topRoute(store.getState())).toBe('Welcome')
  })

  it('takes at most 20 characters, without capitals or corrections', async () => {
    await renderScreen(SignupNameScreen, 'SignupName')
    // Compares with the exported constant, so the limit in the test's title has to be kept in step
    // by hand.
    expect(nameField()).toHaveProp('maxLength', NAME_MAX_LENGTH)
    expect(nameField()).toHaveProp('autoCapitalize', 'none')
    expect(nameField()).toHaveProp('autoCorrect', false)
  })
})
