import { type Answer, decodeAnswer } from './answer'
import { decodeText } from './decode'
import { segment } from './path'
import { Api } from './request'

const upload = (fileUri: string, position: number): Promise<string> =>
  Api.uploadPhoto(`/v1/photos?position=${segment(position)}`, fileUri)

// Positions count: a list with anything but texts in it cannot say which photo is where.
const decodePhotoList = (answer: unknown): string[] | undefined => {
  if (!Array.isArray(answer)) return undefined
  const urls = answer.map(decodeText)
  return urls.every((url) => url !== undefined) ? (urls as string[]) : undefined
}

/** The photo addresses that remain. */
const remove = async (position: number): Promise<Answer<string[]>> =>
  decodeAnswer(
    await Api.fetchWithAuth(`/v1/photos/${segment(position)}`, 'DELETE'),
    decodePhotoList,
  )

/** The signed-in member's photos, by position 0 to 5. */
export const PhotosApi = { upload, delete: remove }
