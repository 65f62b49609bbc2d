/*
 * Keeps the photo rows of members and finds them by owner or by file name. Both writes use the
 * typed builder on `r.executor`, then report a photo move for the owner through `r.moved`. Only
 * rows are handled here, not the files they name.
 */
import { MOVES } from '../matching/changes'
import type { Engine, Runner } from './engine'

export type PhotoRow = { user_id: number; position: number; file_name: string; generated: number }

/** The photo files of the member `u` as a JSON array, in order. */
export const imagesJson = (engine: Engine): string =>
  engine === 'sqlite'
    ? `(SELECT json_group_array(p.file_name ORDER BY p.position) FROM photos p
  WHERE p.user_id = u.id)`
    : `(SELECT COALESCE(json_agg(p.file_name ORDER BY p.position)::text, '[]') FROM photos p
  WHERE p.user_id = u.id)`

export const createPhotoRepo = (r: Runner) => {
  const db = r.executor
  return {
    photosOf: (userId: number) =>
      r.all<PhotoRow>(
        'SELECT user_id, position, file_name, generated FROM photos WHERE user_id = ? ORDER BY position',
        [userId],
      ),
    photoByFile: (file: string) =>
      r.get<PhotoRow & { name: string }>(
        `SELECT p.user_id, p.position, p.file_name, p.generated, u.name
         FROM photos p JOIN users u ON u.id = p.user_id WHERE p.file_name = ?`,
        [file],
      ),
    // A `position` or `file_name` already taken makes the insert reject, and then no move is
    // reported.
    insertPhoto: async (photo: PhotoRow): Promise<void> => {
      await db.insertInto('photos').values(photo).execute()
      r.moved(MOVES.photos(photo.user_id))
    },
    // The move is reported even when the member had no photos.
    deletePhotosOf: async (userId: number): Promise<void> => {
      await db.deleteFrom('photos').where('user_id', '=', userId).execute()
      r.moved(MOVES.photos(userId))
    },
  }
}
