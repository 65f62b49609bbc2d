import { Checkbox } from 'expo-checkbox'

export type CheckBoxProps = {
  value: boolean
  onValueChange?: (value: boolean) => void
  color?: string
  testID?: string
}

/** expo-checkbox draws the same box on phones and in the browser. */
export const CheckBox = ({ value, onValueChange, color, testID }: CheckBoxProps) => (
  <Checkbox value={value} onValueChange={onValueChange} color={color} testID={testID} />
)
