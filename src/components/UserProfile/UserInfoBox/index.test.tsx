/*
 * Drives the info box in both ways it can change: by presses on its controls and through the
 * handle its parent holds in a ref. The report tests go on to the faked showAlert, take the
 * buttons out of its recorded calls and run their handlers by hand. Most tests start from
 * renderBox, and the recorded alerts are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import {
  type MatchStatus,
  STATUS_ACCEPTED,
  STATUS_ENQUEUED,
  STATUS_FUTURE,
  type User,
} from '../../../api/records'
import { type AlertButton, showAlert } from '../../../platform/alert'
import { COLLAPSED_HEIGHT, EXPANDED_HEIGHT, UserInfoBox, type UserInfoBoxHandle } from '.'

// The require sits inside the factory because jest.mock is hoisted above the imports, where an
// imported name would not be ready.
jest.mock('../../../platform/alert', () => require('../../../testing/fakes/alert').fakeAlert)
const alerts = jest.mocked(showAlert)

/**
 * This status keeps Ann from being a mutual match, so her control reads "Report" unless a test
 * overrides it.
 */
const ann: Partial<User> = {
  id: 7,
  name: 'Ann',
  age: 27,
  city: 'Brooklyn',
  about: 'Coffee first.',
  occupation: 'Pilot',
  status: STATUS_ENQUEUED,
}

/**
 * Returns the box element, whose style carries the height, and not a number.
 */
const boxHeight = () => screen.getByTestId('user-info-box')
/**
 * The report control is always offered here; the test without one renders the box itself.
 */
const renderBox = async (user: Partial<User> = ann, onReport = jest.fn()) => {
  const box = createRef<UserInfoBoxHandle>()
  await render(<UserInfoBox ref={box} user={user} showReportButton onReport={onReport} />)
  return { box, onReport }
}

// The tests count alerts and read the first recorded call, so calls left from an earlier test
// would be mistaken for their own.
beforeEach(() => alerts.mockClear())

describe('UserInfoBox', () => {
  it('shows name, age and town collapsed, 70 high, and opens to 300 with the rest on a tap', async () => {
    await renderBox()
    expect(screen.getByText('Ann')).toBeTruthy()
    expect(screen.getByText('Age 27, Near Brooklyn')).toBeTruthy()
    expect(boxHeight()).toHaveStyle({ height: COLLAPSED_HEIGHT })
    expect(screen.queryByText('Coffee first.')).toBeNull()
    expect(screen.getByTestId('user-info-menu-icon')).toBeTruthy()

    await fireEvent.press(screen.getByTestId('user-info-box-toggle'))
    expect(boxHeight()).toHaveStyle({ height: EXPANDED_HEIGHT })
    expect(screen.getByText('Coffee first.')).toBeTruthy()
    expect(screen.getByTestId('user-info-occupation')).toHaveTextContent('Occupation: Pilot')
    expect(screen.getByTestId('user-info-collapse-icon')).toBeTruthy()

    await fireEvent.press(screen.getByTestId('user-info-box-toggle'))
    expect(boxHeight()).toHaveStyle({ height: COLLAPSED_HEIGHT })
    expect(screen.queryByText('Coffee first.')).toBeNull()
  })

  // These are the three ranges of pulledBox. Pulls of 50 and 70 are not above the collapsed height
  // and change nothing, 150 moves the height alone, and 400 is held at 300 and also expands the
  // box.
  it.each([
    [50, COLLAPSED_HEIGHT, false],
    [70, COLLAPSED_HEIGHT, false],
    [150, 150, false],
    [400, EXPANDED_HEIGHT, true],
  ])('pulled up by %i points stands %i high (expanded: %s)', async (pull, height, expanded) => {
    const { box } = await renderBox()
    // The handle sets state outside a press event, so act is needed to have the update rendered
    // before the height is read.
    await act(() => box.current?.setInfoHeight(pull))
    expect(boxHeight()).toHaveStyle({ height })
    expect(screen.queryByTestId('user-info-inner') !== null).toBe(expanded)
  })

  it('keeps an open box open while the finger moves between the two heights', async () => {
    const { box } = await renderBox()
    await act(() => box.current?.setExpanded())
    // 200 lies below the expanded height, so pulledBox copies the expanded flag as it stands and
    // changes only the height.
    await act(() => box.current?.setInfoHeight(200))
    expect(boxHeight()).toHaveStyle({ height: 200 })
    expect(screen.getByTestId('user-info-inner')).toBeTruthy()
  })

  it('leaves out what the record lacks instead of showing it empty', async () => {
    const { box } = await renderBox({ id: 8, name: 'Bo' })
    await act(() => box.current?.setExpanded())
    // With neither age nor town, ageAndPlace joins an empty list and gives an empty text.
    expect(screen.getByTestId('user-info-details')).toHaveTextContent('')
    expect(screen.queryByTestId('user-info-occupation')).toBeNull()
    expect(screen.queryByText(/undefined/)).toBeNull()
  })

  it('shows the age alone when the town is unknown', async () => {
    await renderBox({ id: 8, name: 'Bo', age: 30 })
    expect(screen.getByTestId('user-info-details')).toHaveTextContent('Age 30')
  })
})

describe('report and block', () => {
  const open = async (user: Partial<User>) => {
    const rendered = await renderBox(user)
    await act(() => rendered.box.current?.setExpanded())
    return rendered
  }
  const button = (buttons: AlertButton[] | undefined, text: string) =>
    buttons?.find((candidate) => candidate.text === text)

  // The capitalised key is used for the control, the title and the confirming button; the
  // lower-case forms appear in the question and the closing message.
  const VERBS = {
    Block: { lower: 'block', done: 'blocked' },
    Report: { lower: 'report', done: 'reported' },
  }
  // "Block" takes both the accepted status and matches_user; rows with just one of them stay at
  // "Report".
  it.each<[string, MatchStatus, boolean, keyof typeof VERBS]>([
    ['a mutual match', STATUS_ACCEPTED, true, 'Block'],
    ['a liked member', STATUS_ACCEPTED, false, 'Report'],
    ['a member who likes the user', STATUS_ENQUEUED, true, 'Report'],
    ['a member of the next batch', STATUS_FUTURE, true, 'Report'],
  ])('asks, then confirms and reports %s', async (_, status, matchesUser, verb) => {
    const { lower, done } = VERBS[verb]
    const { onReport } = await open({ ...ann, status, matches_user: matchesUser })
    await fireEvent.press(screen.getByRole('button', { name: `${verb} user` }))

    expect(alerts).toHaveBeenCalledTimes(1)
    const [title, message, buttons] = alerts.mock.calls[0]
    expect(title).toBe(`${verb} User`)
    expect(message).toBe(`Are you sure you want to ${lower} Ann?`)
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      [verb, undefined],
    ])
    // Opening the question must not report anyone yet.
    expect(onReport).not.toHaveBeenCalled()

    // Calling the handler plays the part of the user's press on the confirming button.
    button(buttons, verb)?.onPress?.()
    expect(alerts).toHaveBeenLastCalledWith(`This user has been ${done}.`)
    expect(onReport).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }))
  })

  it('does nothing more when the question is cancelled', async () => {
    const { onReport } = await open(ann)
    await fireEvent.press(screen.getByRole('button', { name: 'Report user' }))
    // Cancel carries no onPress, so the optional call does nothing and the count stays at one.
    button(alerts.mock.calls[0][2], 'Cancel')?.onPress?.()
    expect(alerts).toHaveBeenCalledTimes(1)
    expect(onReport).not.toHaveBeenCalled()
  })

  it('has no report control where the screen does not offer one', async () => {
    const box = createRef<UserInfoBoxHandle>()
    await render(<UserInfoBox ref={box} user={ann} />)
    await act(() => box.current?.setExpanded())
    expect(screen.queryByTestId('report-user')).toBeNull()
  })
})
