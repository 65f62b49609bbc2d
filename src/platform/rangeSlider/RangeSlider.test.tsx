/*
 * Renders the slider with React Native's test library and works it as a phone user would, through
 * accessibility actions and presses on the track. `renderSlider` supplies an age scale and returns
 * the two callback spies, and `handle` finds a handle by its spoken name. The owner's `values`
 * stay fixed during a test unless it rerenders, so successive gestures build on the positions the
 * slider keeps itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { RangeSlider, type RangeValues } from '.'

const renderSlider = async (values: RangeValues = [25, 40]) => {
  const onValuesChange = jest.fn()
  const onValuesChangeFinish = jest.fn()
  await render(
    <RangeSlider
      testID="ages"
      min={18}
      max={65}
      values={values}
      sliderLength={235}
      labels={['Youngest age', 'Oldest age']}
      formatValue={(age) => (age === 65 ? '65+' : String(age))}
      onValuesChange={onValuesChange}
      onValuesChangeFinish={onValuesChangeFinish}
    />,
  )
  return { onValuesChange, onValuesChangeFinish }
}

const handle = (name: string) => screen.getByRole('adjustable', { name })

describe('the age slider on a phone', () => {
  it('names each handle and tells its value and where it may go', async () => {
    // Each range stops one step short of the other handle: 64 below 65, and 26 above 25.
    await renderSlider([25, 65])
    expect(handle('Youngest age').props.accessibilityValue).toEqual({
      min: 18,
      max: 64,
      now: 25,
      text: '25',
    })
    expect(handle('Oldest age').props.accessibilityValue).toEqual({
      min: 26,
      max: 65,
      now: 65,
      text: '65+',
    })
  })

  it("steps a handle by a year on a screen reader's increment and decrement", async () => {
    const slider = await renderSlider()
    await fireEvent(handle('Youngest age'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    })
    expect(slider.onValuesChangeFinish).toHaveBeenLastCalledWith([26, 40])
    await fireEvent(handle('Oldest age'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    })
    // The lower 26 survives although the owner still passes 25: its values are taken over only
    // when they change.
    expect(slider.onValuesChangeFinish).toHaveBeenLastCalledWith([26, 39])
    expect(handle('Oldest age').props.accessibilityValue.now).toBe(39)
  })

  it('moves the nearer handle to a press on the track', async () => {
    const slider = await renderSlider()
    // 235 points for 47 years: 5 points a year, so 150 points in stands for 48.
    await fireEvent(screen.getByTestId('ages-track'), 'responderRelease', {
      nativeEvent: { locationX: 150 },
    })
    // 48 lies 8 from the upper handle and 23 from the lower, so the upper one moves.
    expect(slider.onValuesChangeFinish).toHaveBeenLastCalledWith([25, 48])
    await fireEvent(screen.getByTestId('ages-track'), 'responderRelease', {
      nativeEvent: { locationX: 10 },
    })
    // 10 points are 2 years, giving 20, which is nearer to 25 than to 48.
    expect(slider.onValuesChangeFinish).toHaveBeenLastCalledWith([20, 48])
  })

  it("follows the owner's values when they change", async () => {
    await renderSlider()
    // Fresh values replace the shown ones during the render, with no gesture involved.
    await screen.rerender(
      <RangeSlider
        min={18}
        max={65}
        values={[30, 50]}
        labels={['Youngest age', 'Oldest age']}
        onValuesChange={jest.fn()}
      />,
    )
    expect(handle('Youngest age').props.accessibilityValue.now).toBe(30)
    expect(handle('Oldest age').props.accessibilityValue.now).toBe(50)
  })
})
