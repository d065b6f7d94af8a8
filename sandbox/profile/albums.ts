// The two photo albums: every photo is reviewed before it may be used; one approved image photo is
// the avatar, up to five approved life-circle photos are on show.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { ownPicture, REVIEW } from './review'
import type { PhotoRow } from './schema'

export const ALBUM = { lifeCircle: 1, image: 2 } as const
export const ALBUM_SIZE = 30
export const LIFE_CIRCLE_ON_SHOW = 5

export function albumPhotos(db: Db, userId: number, album: number): PhotoRow[] {
  return db.prepare('SELECT * FROM album_photos WHERE user_id = ? AND album = ? ORDER BY id').all(userId, album) as PhotoRow[]
}

export function addPhotos(db: Db, userId: number, album: number, fileIds: number[], nowMs: number): void {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM album_photos WHERE user_id = ? AND album = ?').get(userId, album) as { n: number }).n
  if (count + fileIds.length > ALBUM_SIZE) throw new AppError(`相册最多${ALBUM_SIZE}张照片`)
  const used = db.prepare('SELECT 1 FROM album_photos WHERE user_id = ? AND album = ? AND file_id = ?')
  const paths = fileIds.map((id) => {
    const path = ownPicture(db, userId, id)
    if (path === null) throw new AppError('图片不存在,请重新上传')
    if (used.get(userId, album, id)) throw new AppError('该照片已在相册中')
    return path
  })
  const insert = db.prepare('INSERT INTO album_photos (user_id, album, file_id, path, exam_status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  fileIds.forEach((id, i) => insert.run(userId, album, id, paths[i], REVIEW.pending, nowMs))
}

/** Deletes the technician's own photos of that album among `ids`; answers the ids deleted. */
export function deletePhotos(db: Db, userId: number, album: number, ids: number[]): number[] {
  const mine = albumPhotos(db, userId, album).filter((p) => ids.includes(p.id))
  if (album === ALBUM.image && mine.some((p) => p.is_on)) throw new AppError('当前头像不能删除,请先设置其他形象照')
  const del = db.prepare('DELETE FROM album_photos WHERE id = ?')
  for (const p of mine) del.run(p.id)
  return mine.map((p) => p.id)
}

function approvedPhoto(db: Db, userId: number, album: number, id: number): PhotoRow {
  const photo = albumPhotos(db, userId, album).find((p) => p.id === id)
  if (!photo) throw new AppError('照片不存在')
  if (photo.exam_status !== REVIEW.approved) throw new AppError('照片未通过审核,不能使用')
  return photo
}

/** The avatar becomes that approved image photo. */
export function setAvatar(db: Db, userId: number, id: number): void {
  const photo = approvedPhoto(db, userId, ALBUM.image, id)
  db.prepare('UPDATE album_photos SET is_on = (id = ?) WHERE user_id = ? AND album = ?').run(id, userId, ALBUM.image)
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(photo.path.startsWith('/') ? photo.path : `/uploads/${photo.path}`, userId)
}

/** Exactly these approved life-circle photos are on show (none for an empty list). */
export function setLifeCircle(db: Db, userId: number, ids: number[]): void {
  const unique = [...new Set(ids)]
  if (unique.length > LIFE_CIRCLE_ON_SHOW) throw new AppError(`最多选择${LIFE_CIRCLE_ON_SHOW}张照片`)
  for (const id of unique) approvedPhoto(db, userId, ALBUM.lifeCircle, id)
  db.prepare('UPDATE album_photos SET is_on = 0 WHERE user_id = ? AND album = ?').run(userId, ALBUM.lifeCircle)
  const on = db.prepare('UPDATE album_photos SET is_on = 1 WHERE id = ?')
  for (const id of unique) on.run(id)
}

/** The platform's decision on a photo under review; a rejected photo is taken off show. */
export function decidePhoto(db: Db, userId: number, id: number, status: 2 | 3, reason: string): PhotoRow {
  const photo = db.prepare('SELECT * FROM album_photos WHERE id = ? AND user_id = ?').get(id, userId) as PhotoRow | undefined
  if (!photo || photo.exam_status !== REVIEW.pending) throw new AppError('该照片不在审核中')
  db.prepare('UPDATE album_photos SET exam_status = ?, exam_reason = ?, is_on = 0 WHERE id = ?').run(
    status,
    status === REVIEW.rejected ? reason : '',
    id,
  )
  return db.prepare('SELECT * FROM album_photos WHERE id = ?').get(id) as PhotoRow
}
