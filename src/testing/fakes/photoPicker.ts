import type * as PhotoPickerModule from '../../platform/photoPicker'
import { photoPickerOptions } from '../../platform/photoPicker/options'
import type { PhotoPickerService } from '../../platform/photoPicker/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/photoPicker', () => require('…/testing/fakes/photoPicker').fakePhotoPicker)` */
export const fakePhotoPicker = {
  photoPickerOptions,
  showPhotoPicker: mockOf<PhotoPickerService['showPhotoPicker']>(),
} satisfies PhotoPickerService & Partial<typeof PhotoPickerModule>
