/*
 * Registers three routes: reading an article by id, requesting an SMS code and uploading a file.
 * The first two carry no login hook, while the upload runs requireLogin and records the user with
 * the stored file. An upload is read into memory, typed from its bytes, checked against a size
 * limit, written to disk and then entered in the files table.
 */
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import { AppError, ok } from '../lib/envelope'
import { detectFileType } from '../lib/file-types'
import { int, mobile, object } from '../lib/schema'
import { issueSmsCode } from '../lib/sms'

export function registerPublicApiRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx

  app.get<{ Querystring: { id: number } }>(
    '/api/open/getArticle',
    { schema: { querystring: object({ id: int(1, 1_000_000) }, ['id']) } },
    async (req) => {
      const article = db.prepare('SELECT id, title, content FROM articles WHERE id = ?').get(req.query.id)
      if (!article) throw new AppError('文章不存在')
      return ok(article)
    },
  )

  app.post<{ Body: { mobile: string } }>(
    '/api/open/sendSms',
    { schema: { body: object({ mobile }, ['mobile']) } },
    async (req) => {
      const code = issueSmsCode(db, req.body.mobile, ctx.now())
      // There is no SMS gateway: the operator reads the code here or from /dev/sms.
      ctx.log(`[sms] ${req.body.mobile} 验证码 ${code} (5分钟内有效)`)
      return ok(null)
    },
  )

  app.post('/api/upload/picture', { onRequest: ctx.requireLogin }, async (req) => {
    const user = currentUser(req)
    if (!req.isMultipart()) throw new AppError('请使用 multipart/form-data 上传文件,字段名为 file')
    let buf: Buffer
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file') throw new AppError('缺少上传文件,字段名应为 file')
      buf = await part.toBuffer()
    } catch (err) {
      // The AppError thrown above and Fastify's own FST_ errors keep their code and status; other
      // failures become the format error below.
      if (err instanceof AppError || (err as { code?: string }).code?.startsWith('FST_')) throw err
      // busboy's own complaints about a broken body carry no status code.
      throw new AppError('上传内容格式错误')
    }
    const type = detectFileType(buf)
    if (!type) throw new AppError('不支持的文件类型')
    // The limit can be picked only after detection, since it depends on the category: anything
    // that is not a picture gets the sound limit.
    const limit = type.category === 'picture' ? ctx.config.uploadLimits.pictureBytes : ctx.config.uploadLimits.soundBytes
    if (buf.length > limit) throw new AppError('文件过大')

    // Only a generated name reaches the file system; the client's file name is never used.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    // The wx flag makes the write fail if the name exists, so no stored file is overwritten.
    // Writing comes before the INSERT, so a row is not created for a file that failed to write.
    await writeFile(join(ctx.config.uploadsDir, name), buf, { flag: 'wx' })
    const info = db
      .prepare('INSERT INTO files (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, name, type.mime, buf.length, ctx.now())
    return ok({ id: Number(info.lastInsertRowid), full_url: ctx.absoluteUrl(req, `/uploads/${name}`) })
  })
}
