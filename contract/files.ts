// Uploading pictures and sound recordings.
import { Type as T } from 'typebox'
import { operation } from './operation'

/**
 * The upload declares neither query nor body, so FieldsOf gives it an empty record: the file is
 * all it takes.
 */
export const fileOps = {
  'POST /api/upload/picture': operation({
    summary: '上传文件',
    description: 'One picture (png, jpeg, gif, webp) or sound (mp3, aac, m4a, wav, webm, ogg) in the field "file".',
    auth: true,
    upload: true,
    reply: T.Object({ id: T.Integer(), full_url: T.String() }),
  }),
}
