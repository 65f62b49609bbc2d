import type { Db } from './index'
import { all, one, run } from './statements'

export type PhotoRow = { user_id: number; position: number; file_name: string; generated: number }

/** The photo files of the member `u` as a JSON array, in order. */
export const IMAGES_JSON = `(SELECT json_group_array(p.file_name ORDER BY p.position) FROM photos p
  WHERE p.user_id = u.id)`

export const createPhotoQueries = (db: Db) => ({
  photosOf: all(
    db.prepare<[userId: number], PhotoRow>(
      'SELECT * FROM photos WHERE user_id = ? ORDER BY position',
    ),
  ),
  photoByFile: one(
    db.prepare<[file: string], PhotoRow & { name: string }>(
      'SELECT p.*, u.name FROM photos p JOIN users u ON u.id = p.user_id WHERE p.file_name = ?',
    ),
  ),
  insertPhoto: run(
    db.prepare<PhotoRow>(
      `INSERT INTO photos (user_id, position, file_name, generated)
       VALUES (@user_id, @position, @file_name, @generated)`,
    ),
  ),
  deletePhotosOf: run(db.prepare<[userId: number]>('DELETE FROM photos WHERE user_id = ?')),
})
