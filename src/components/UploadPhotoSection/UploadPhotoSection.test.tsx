/*
 * Drives the whole section, so the grid, its cells and the uploading overlay are tested together.
 * The first group covers presses, spoken labels and spinners, firing the image events by hand
 * because no picture is really fetched. The second group covers the overlay, whose dots advance
 * with Jest's timers and whose visibility follows the `uploading` prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { UploadPhotoSection } from '.'

/**
 * Returns null instead of throwing when the cell has no spinner, so absence can be asserted.
 */
const spinner = (position: number) => screen.queryByTestId(`upload-photo-${position}-spinner`)

describe('UploadPhotoSection', () => {
  it('reports a press on a cell with its position, row by row', async () => {
    const onPress = jest.fn()
    await render(<UploadPhotoSection user={{ images: [] }} onPress={onPress} />)
    // Spoken numbers start at 1 and positions at 0, so photos 1, 4 and 6 report 0, 3 and 5.
    for (const name of ['Photo 1, empty', 'Photo 4, empty', 'Photo 6, empty'])
      await fireEvent.press(screen.getByRole('button', { name }))
    expect(onPress.mock.calls).toEqual([[0], [3], [5]])
  })

  it('says which cells hold a photo', async () => {
    await render(<UploadPhotoSection user={{ images: ['https://x/a.jpg'] }} onPress={jest.fn()} />)
    expect(screen.getByRole('button', { name: 'Photo 1, filled' })).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Photo 2, empty' })).toBeOnTheScreen()
  })

  it('spins the cell being uploaded before any picture loads, and only that cell', async () => {
    // An empty list means no image can report loading, so this spinner can come from `uploadingId`
    // alone.
    await render(<UploadPhotoSection user={{ images: [] }} onPress={jest.fn()} uploadingId={4} />)
    expect(spinner(4)).toBeOnTheScreen()
    expect([0, 1, 2, 3, 5].map(spinner)).toEqual([null, null, null, null, null])
  })

  it.each([
    ['loads', 'loadEnd'],
    ['fails to load', 'error'],
  ])('spins a cell while its picture loads and stops when it %s', async (_, ending) => {
    await render(<UploadPhotoSection user={{ images: ['https://x/a.jpg'] }} onPress={jest.fn()} />)
    const image = screen.getByTestId('upload-photo-0-image')
    // Having an address is not enough to spin; the image must first report that loading started.
    expect(spinner(0)).toBeNull()
    await fireEvent(image, 'loadStart')
    expect(spinner(0)).toBeOnTheScreen()
    await fireEvent(image, ending)
    expect(spinner(0)).toBeNull()
  })
})

describe('UploadingOverlay', () => {
  const overlay = () => screen.getByTestId('uploading-overlay')
  // Matches the beginning alone, since the dots after it change.
  const text = () => screen.queryByText(/^Uploading your photo/)

  it('shows the text with dots that cycle every 300 ms while uploading', async () => {
    await render(<UploadPhotoSection user={{ images: [] }} onPress={jest.fn()} uploading />)
    expect(text()).toBeOnTheScreen()
    const seen: string[] = []
    // Each pass reads before it advances the clock, so the samples fall at 0, 300, 600, 900 and
    // 1200 ms; the fifth shows the cycle starting again.
    for (let step = 0; step < 5; step++) {
      seen.push(screen.getByTestId('uploading-dots').props.children)
      await act(() => jest.advanceTimersByTime(300))
    }
    expect(seen).toEqual(['', '.', '..', '...', ''])
  })

  it('is not closed by the back button, only when the upload ends', async () => {
    const { rerender } = await render(
      <UploadPhotoSection user={{ images: [] }} onPress={jest.fn()} uploading />,
    )
    // The event a hardware back press raises on the modal.
    await fireEvent(overlay(), 'requestClose')
    expect(overlay()).toHaveProp('visible', true)
    expect(text()).toBeOnTheScreen()
    await rerender(
      <UploadPhotoSection user={{ images: [] }} onPress={jest.fn()} uploading={false} />,
    )
    expect(text()).toBeNull()
  })
})
