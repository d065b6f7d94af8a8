import { get, post, postRead, type DataOf, type FieldsFor } from '../operation'

export const user = {
  verificationCode: post('/api/open/sendSms'),
  getTechnicianInfo: get('/technician/my/index'),
  // "geting": the service's own name, kept as it is
  getingCity: get('/api/open/getCity'),
  setFeedback: post('/customer/my/feedback'),
  getProtocol: get('/api/open/getArticle'),
  addInviteCode: post('/customer/my/addInviteCode'),
  editMobile: post('/customer/my/editMobile'),
  getExamInfo: get('/customer/technician/examInfo'),
  technicianRegister: post('/technician/account/register'),
  customerTechnicianRegister: post('/customer/technician/register'),
  getUsersInfo: get('/technician/team/leaderTeam'),
  getTeamStatus: get('/technician/team_apply/moveInfo'),
  getTeamList: get('/technician/team/lists'),
  getTeamDetails: get('/technician/team/teamAchieve'),
  auditTeam: post('/technician/team_apply/apply'),
  // "Nojoined": the service's own name, kept as it is
  getNojoinedDetails: postRead('/technician/team/teamAchieve'),
  applicationStatus: post('/technician/team_apply/exam'),
  // "Enginerr": the service's own name, kept as it is
  myTeamAddEnginerr: get('/technician/team_apply/leaderApplyLists'),
  inviteTechnician: get('/technician/team/inviteLists'),
  // the capital "C": the service's own name, kept as it is
  CompanyNews: get('/technician/index/newsLists'),
  platformComplaint: post('/technician/my/appeal'),
  getPoints: get('/technician/integral/lists'),
  // the capital "G": the service's own name, kept as it is
  GiveAwayPoints: get('/technician/team/teamTech'),
  // "Intgral": the service's own name, kept as it is
  handselIntgral: post('/technician/integral/giveIntegral'),
  integralCount: get('/technician/integral/count'),
  getCompanyInfo: get('/technician/index/newsInfo'),
  getMyUser: get('/technician/my/myCustomer'),
  getUserUrgent: get('/technician/means/oneInfo'),
  setUserUrgent: post('/technician/means/editOne'),
  setUserInfo: post('/technician/means/add'),
  getInfoCity: get('/api/open/positionAddress'),
  getUserInfo: get('/technician/means/info'),
  setSwitchCity: post('/technician/my/addCityExam'),
  // "ReCord": the service's own name, kept as it is
  getSwitchReCord: get('/technician/my/cityExamLists'),
  submitFeedback: post('/technician/my/feedback'),
  // "img" in lower case: the service's own name, kept as it is
  getimgPhoto: get('/technician/means/specialLists'),
  // "img" in lower case: the service's own name, kept as it is
  setimgPhoto: post('/technician/means/addSpecial'),
  // "detele": the service's own name, kept as it is
  deteleImgPhoto: post('/technician/means/delSpecial'),
  withdraw: post('/technician/my/withdraw'),
  getBankCardList: get('/technician/card/lists'),
  // "Pppeal": the service's own name, kept as it is
  cancelPppeal: post('/technician/my/cancelAppeal'),
  addBankCard: post('/technician/card/add'),
  getBankList: postRead('/api/open/getBank'),
  delBankCard: post('/technician/card/del'),
  scanCodeRecord: get('/technician/my/scanLists'),
  unbindTeam: post('/technician/my/applyQuit'),
  getUnbindCode: get('/technician/my/quitInfo'),
  // "Andinvitation": the service's own name, kept as it is
  getMyAuditAndinvitation: get('/technician/team_apply/lists'),
  getMemberDetails: get('/technician/team/leaderTeamPerson'),
  // "Oder": the service's own name, kept as it is
  getTeamOder: get('/technician/team/teamAchieveOrder'),
  getQrCode: get('/technician/my/qrCode'),
  bindAlipay: post('/technician/my/bindAlipay'),
}

// The withdrawal accounts and the banks a card can be of, as the contract declares them.
export type WithdrawalAccount = DataOf<typeof user.getBankCardList>[number]
/**
 * The bank list is fetched with a POST although the card list above uses a GET; the type holds one
 * bank from the reply.
 */
export type Bank = DataOf<typeof user.getBankList>[number]

// The technician's file: the profile record, its review records and what the hub lists, as the contract declares them.
export type ProfileRecord = DataOf<typeof user.getTechnicianInfo>
export type ReviewRecord = DataOf<typeof user.getUserInfo>
/**
 * Taken from the request, not the reply: the kinds are the values getUserInfo accepts as `type`,
 * so a kind added to the contract widens this type by itself.
 */
export type ReviewKind = FieldsFor<typeof user.getUserInfo>['type']
/**
 * What setUserInfo sends, kept apart from ReviewRecord, which is what getUserInfo returns; the
 * contract declares the two independently.
 */
export type ReviewSubmission = FieldsFor<typeof user.setUserInfo>
export type NewsItem = DataOf<typeof user.CompanyNews>[number]
export type UnbindStatus = DataOf<typeof user.getUnbindCode>

// Teams: the roster, the team-status record, a team's figures and the city's teams; the two request shapes.
export type RosterEntry = DataOf<typeof user.getUsersInfo>[number]
/**
 * The reply's `data` taken whole, unlike RosterEntry and TeamCard, which are single elements of a
 * list.
 */
export type TeamStatusRecord = DataOf<typeof user.getTeamStatus>
export type TeamDetails = DataOf<typeof user.getTeamDetails>
export type TeamCard = DataOf<typeof user.getTeamList>[number]
/**
 * A request shape: callers that assemble the fields before sending can annotate them with it and
 * have them checked against the contract.
 */
export type AuditTeamFields = FieldsFor<typeof user.auditTeam>
export type AnswerFields = FieldsFor<typeof user.applicationStatus>

// Promotion and clients: scan records, the clients' evaluations and the technicians one signed up.
export type ScanRecord = DataOf<typeof user.scanCodeRecord>[number]
export type Evaluation = DataOf<typeof user.getMyUser>[number]
/**
 * One element of the getExamInfo list, whose path lies under customer rather than technician.
 */
export type Recruit = DataOf<typeof user.getExamInfo>[number]
