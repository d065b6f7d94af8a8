import { get, post } from '../operation'

export const login = {
  login: post('/technician/account/login'),
  register: post('/customer/account/register'),
  editPass: post('/technician/account/editPass'),
  wechatLogin: post('/api/wx/techWxBind'),
  userAgreement: get('/api/open/getArticle'),
}
