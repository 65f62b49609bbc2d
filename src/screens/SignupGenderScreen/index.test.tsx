/*
 * Presses one option on each rendered gender step and reads the store afterwards. A table row ties
 * a button label to the user field it must fill, the value, and the route that must then be on
 * top, so recording and moving on are checked by the same press.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { renderScreen, topRoute } from '../../testing'
import { SignupSeekingScreen } from '../SignupSeekingScreen'
import { SignupGenderScreen } from '.'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)

describe('the gender steps of the sign-up', () => {
  it.each([
    ['SignupGender', 'Guy', 'gender', 'male', 'SignupSeeking', SignupGenderScreen],
    ['SignupGender', 'Girl', 'gender', 'female', 'SignupSeeking', SignupGenderScreen],
    ['SignupSeeking', 'Girls', 'seeking', 'female', 'SignupLocation', SignupSeekingScreen],
    ['SignupSeeking', 'Guys', 'seeking', 'male', 'SignupLocation', SignupSeekingScreen],
  ] as const)(
    'on %s "%s" records %s %s and opens %s',
    async (route, label, key, value, next, Screen) => {
      const { store } = await renderScreen(Screen, route)
      await fireEvent.press(screen.getByRole('button', { name: label }))

      expect(store.getState().signup.user[key]).toBe(value)
      expect(topRoute(store.getState())).toBe(next)
    },
  )

  it('puts "Girls" first on the seeking step', async () => {
    await renderScreen(SignupSeekingScreen, 'SignupSeeking')
    // Matches come back in tree order, so this comparison fails when the two options swap places,
    // not just when one is absent.
    const labels = screen.getAllByText(/^(Girls|Guys)$/).map((text) => text.props.children)
    expect(labels).toEqual(['Girls', 'Guys'])
  })
})
