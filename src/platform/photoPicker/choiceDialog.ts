import { showChoices } from '../alert'
import type { PhotoPickerOptions } from './types'

export type PickerChoice =
  | { kind: 'camera' }
  | { kind: 'library' }
  | { kind: 'custom'; button: string }
  | { kind: 'cancel' }

/**
 * The dialog that asks where the photo comes from. `onChoice` runs inside the button press, which
 * lets the browser open its file chooser (it only does so during a user gesture).
 */
export const showChoiceDialog = (
  options: PhotoPickerOptions,
  onChoice: (choice: PickerChoice) => void,
): void =>
  showChoices(options.title, [
    { text: options.takePhotoButtonTitle, onPress: () => onChoice({ kind: 'camera' }) },
    { text: options.chooseFromLibraryButtonTitle, onPress: () => onChoice({ kind: 'library' }) },
    ...(options.customButtons ?? []).map(({ name, title }) => ({
      text: title,
      onPress: () => onChoice({ kind: 'custom' as const, button: name }),
    })),
    {
      text: options.cancelButtonTitle,
      style: 'cancel',
      onPress: () => onChoice({ kind: 'cancel' }),
    },
  ])
