/*
 * Checks the timing of the member rotation by moving fake time in steps of ROTATE_MS: the order,
 * the wrap back to the first, the empty list and the stop on unmount.
 */
import { act, render, screen } from '@testing-library/react-native'
import { LayoutAnimation } from 'react-native'

import type { User } from '../../api'
import { ROTATE_MS, UserRotator } from './UserRotator'

const member = (id: number, name: string) => ({ id, name, images: [`https://x/${id}.jpg`] }) as User

const turn = (times = 1) => act(() => jest.advanceTimersByTime(ROTATE_MS * times))

describe('UserRotator', () => {
  it('shows each member for 1500 ms in turn and comes back to the first', async () => {
    await render(<UserRotator users={[member(1, 'Ann'), member(2, 'Bea'), member(3, 'Cat')]} />)
    const names: string[] = []
    // Four readings for three members, so the last one proves the wrap to Ann. Each name is read
    // before time moves on.
    for (let i = 0; i < 4; i++) {
      // Text with a value inside has an array of children, so the pieces are flattened and joined
      // into one sentence.
      names.push([screen.getByText(/will miss you\.$/).props.children].flat().join(''))
      await turn()
    }
    expect(names).toEqual([
      'Ann will miss you.',
      'Bea will miss you.',
      'Cat will miss you.',
      'Ann will miss you.',
    ])
  })

  it('does not move before its time', async () => {
    await render(<UserRotator users={[member(1, 'Ann'), member(2, 'Bea')]} />)
    await act(() => jest.advanceTimersByTime(ROTATE_MS - 1))
    expect(screen.getByText('Ann will miss you.')).toBeOnTheScreen()
  })

  it('shows nothing without members', async () => {
    await render(<UserRotator users={[]} />)
    expect(screen.queryByTestId('user-rotator')).toBeNull()
  })

  it('stops turning when it leaves the screen', async () => {
    // Each turn sets up one layout animation, so counting these calls counts turns even when
    // nothing is mounted.
    const animate = jest.spyOn(LayoutAnimation, 'configureNext')
    const view = await render(<UserRotator users={[member(1, 'Ann'), member(2, 'Bea')]} />)
    await turn()
    expect(animate).toHaveBeenCalledTimes(1)
    await act(async () => {
      await view.unmount()
    })
    await turn(3)
    expect(animate).toHaveBeenCalledTimes(1)
  })
})
