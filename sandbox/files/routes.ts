import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { currentUser } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import { detectFileType } from './file-types'

export const TOO_MANY_FILES = '上传内容过多,每次只能上传一个文件'

/** The one file of the upload; every part is read, so a second file is refused rather than ignored. */
async function onlyFile(req: FastifyRequest): Promise<Buffer> {
  let file: Buffer | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      if (file || part.fieldname !== 'file') {
        // Drain it so the parser can finish; nothing of it is kept.
        await part.toBuffer()
        if (file) throw new AppError(TOO_MANY_FILES)
        continue
      }
      file = await part.toBuffer()
    }
  } catch (err) {
    if (err instanceof AppError || (err as { code?: string }).code?.startsWith('FST_')) throw err
    // busboy's own complaints about a broken body carry no status code.
    throw new AppError('上传内容格式错误')
  }
  if (!file) throw new AppError('缺少上传文件,字段名应为 file')
  return file
}

export const fileRoutes: RouteModule = (app, ctx) => {
  answer(app, ctx, 'POST /api/upload/picture', async (req) => {
    const user = currentUser(req)
    if (!req.isMultipart()) throw new AppError('请使用 multipart/form-data 上传文件,字段名为 file')
    const buf = await onlyFile(req)
    const type = detectFileType(buf)
    if (!type) throw new AppError('不支持的文件类型')
    const limit = type.category === 'picture' ? ctx.config.uploadLimits.pictureBytes : ctx.config.uploadLimits.soundBytes
    if (buf.length > limit) throw new AppError('文件过大')

    // Only a generated name reaches the file system; the client's file name is never used.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    await writeFile(join(ctx.config.uploadsDir, name), buf, { flag: 'wx' })
    const info = ctx.db
      .prepare('INSERT INTO files (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, name, type.mime, buf.length, ctx.now())
    return ok({ id: Number(info.lastInsertRowid), full_url: ctx.absoluteUrl(req, `/uploads/${name}`) })
  })
}
