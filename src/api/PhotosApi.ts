import { segment } from './path'
import { Api } from './request'

const upload = (fileUri: string, position: number): Promise<string> =>
  Api.uploadPhoto(`/v1/photos?position=${segment(position)}`, fileUri)

const remove = (position: number) =>
  Api.fetchWithAuth(`/v1/photos/${segment(position)}`, 'DELETE') as Promise<string[]>

/** The signed-in member's photos, by position 0 to 5. */
export const PhotosApi = { upload, delete: remove }
