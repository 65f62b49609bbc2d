/*
 * Checks which picture `UserImageRound` picks, what stands in when there is none, when it spins,
 * and its bordered look. The parts are found by the suffixes the component adds to the given
 * `testID`, and the load events are fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { UserImageRound } from '.'

describe('UserImageRound', () => {
  it.each([
    ['the first photo', { images: ['a.jpg', 'b.jpg'] }, 'a.jpg'],
    ['`image` before the photos', { image: 'single.jpg', images: ['a.jpg'] }, 'single.jpg'],
  ])('shows %s, from the cache first', async (_, user, uri) => {
    await render(<UserImageRound size={50} user={user} testID="avatar" />)
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri, cache: 'force-cache' })
  })

  it.each([
    ['no photo list', {}],
    ['an empty photo list', { images: [] }],
  ])('shows an empty circle and no spinner for a member with %s', async (_, user) => {
    await render(<UserImageRound size={50} user={user} testID="avatar" />)
    // The radius is half the size, 50 / 2 = 25, which makes the square a circle.
    expect(screen.getByTestId('avatar-empty')).toHaveStyle({ width: 50, borderRadius: 25 })
    expect(screen.queryByTestId('avatar-image')).toBeNull()
    expect(screen.queryByTestId('avatar-spinner')).toBeNull()
  })

  it('spins over the centre only while the picture loads, even when it fails', async () => {
    await render(<UserImageRound size={120} user={{ images: ['a.jpg'] }} testID="avatar" />)
    const image = screen.getByTestId('avatar-image')
    expect(screen.queryByTestId('avatar-spinner')).toBeNull()
    await fireEvent(image, 'loadStart')
    // Half of 120 less the spinner's half of 10 gives 50 on both sides.
    expect(screen.getByTestId('avatar-spinner')).toHaveStyle({ top: 50, left: 50 })
    await fireEvent(image, 'error')
    // React Native follows a failed load with `loadEnd` too, and that is the event the component
    // listens to.
    await fireEvent(image, 'loadEnd')
    expect(screen.queryByTestId('avatar-spinner')).toBeNull()
  })

  it('puts a bordered picture in a 120 by 120 frame with a white ring', async () => {
    await render(<UserImageRound size={100} border user={{ images: ['a.jpg'] }} testID="avatar" />)
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 120, height: 120 })
    // The ring takes the theme's background colour, so this also depends on that colour being
    // white.
    expect(screen.getByTestId('avatar-image')).toHaveStyle({ borderWidth: 3, borderColor: 'white' })
  })
})
