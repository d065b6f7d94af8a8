/*
 * Binds general lookups, text messages, password change and picture upload to their paths. Reads
 * send a query string and posts send JSON, while the upload takes a file and sends a multipart
 * form.
 */
import { get, post, upload, type DataOf } from '../operation'

export const publicApi = {
  getArticle: get('/api/open/getArticle'),
  addBatch: post('/technician/means/addBatch'),
  getAddressList: get('/api/open/getRegion'),
  getCity: get('/api/open/getCity'),
  upload: upload('/api/upload/picture'),
  getReason: get('/api/open/getReason'),
  getLocation: get('/api/open/positionAddress'),
  rePassword: post('/technician/account/editPass'),
  sendSms: post('/api/open/sendSms'),
}

/** A stored file: its id for later requests and its display address. */
export type FileRecord = DataOf<typeof publicApi.upload>
export type Article = DataOf<typeof publicApi.getArticle>
