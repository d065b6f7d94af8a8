import { get, post, type DataOf } from '../operation'

export const login = {
  login: post('/technician/account/login'),
  register: post('/customer/account/register'),
  editPass: post('/technician/account/editPass'),
  wechatLogin: post('/api/wx/techWxBind'),
  userAgreement: get('/api/open/getArticle'),
}

/** What a successful sign-in carries: the token and whether WeChat is bound yet. */
export type LoginRecord = DataOf<typeof login.login>
