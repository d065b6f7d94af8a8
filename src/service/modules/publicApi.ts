import { get, post, upload } from '../operation'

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
