/*
 * Renders the box once per value, as the caller controls it: with false it must report unchecked
 * and, when pressed, hand true to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { CheckBox } from '.'

it.each([false, true])(
  'shows %s as its state and asks for the opposite when pressed',
  async (value) => {
    const onValueChange = jest.fn()
    await render(<CheckBox value={value} onValueChange={onValueChange} testID="box" />)

    const box = screen.getByRole('checkbox')
    expect(box.props.accessibilityState).toMatchObject({ checked: value })
    await fireEvent.press(box)
    expect(onValueChange).toHaveBeenCalledWith(!value)
  },
)
