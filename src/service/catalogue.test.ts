/*
 * Compares the service registry with a table written out by hand. The table text is cut into rows
 * of module, name, method and path, and these rows serve twice: as the expected list of operations
 * with their order, and as the cases of a test that calls each operation and inspects the request
 * it sends. No result is examined, only what reaches the fake service. An operation that is added,
 * renamed, moved or removed therefore needs the same change in the table.
 */
import { describe, expect, it } from 'vitest'
import { serviceRegistry } from '@/service'
import { fakeService, type OperationRef } from '@/test/world'

// Every operation: module, name, method, path. Written out here so a slip in the modules shows.
const TABLE = `
user verificationCode POST /api/open/sendSms
user getTechnicianInfo GET /technician/my/index
user getingCity GET /api/open/getCity
user setFeedback POST /customer/my/feedback
user getProtocol GET /api/open/getArticle
user addInviteCode POST /customer/my/addInviteCode
user editMobile POST /customer/my/editMobile
user getExamInfo GET /customer/technician/examInfo
user technicianRegister POST /technician/account/register
user customerTechnicianRegister POST /customer/technician/register
user getUsersInfo GET /technician/team/leaderTeam
user getTeamStatus GET /technician/team_apply/moveInfo
user getTeamList GET /technician/team/lists
user getTeamDetails GET /technician/team/teamAchieve
user auditTeam POST /technician/team_apply/apply
user getNojoinedDetails POST /technician/team/teamAchieve
user applicationStatus POST /technician/team_apply/exam
user myTeamAddEnginerr GET /technician/team_apply/leaderApplyLists
user inviteTechnician GET /technician/team/inviteLists
user CompanyNews GET /technician/index/newsLists
user platformComplaint POST /technician/my/appeal
user getPoints GET /technician/integral/lists
user GiveAwayPoints GET /technician/team/teamTech
user handselIntgral POST /technician/integral/giveIntegral
user integralCount GET /technician/integral/count
user getCompanyInfo GET /technician/index/newsInfo
user getMyUser GET /technician/my/myCustomer
user getUserUrgent GET /technician/means/oneInfo
user setUserUrgent POST /technician/means/editOne
user setUserInfo POST /technician/means/add
user getInfoCity GET /api/open/positionAddress
user getUserInfo GET /technician/means/info
user setSwitchCity POST /technician/my/addCityExam
user getSwitchReCord GET /technician/my/cityExamLists
user submitFeedback POST /technician/my/feedback
user getimgPhoto GET /technician/means/specialLists
user setimgPhoto POST /technician/means/addSpecial
user deteleImgPhoto POST /technician/means/delSpecial
user withdraw POST /technician/my/withdraw
user getBankCardList GET /technician/card/lists
user cancelPppeal POST /technician/my/cancelAppeal
user addBankCard POST /technician/card/add
user getBankList POST /api/open/getBank
user delBankCard POST /technician/card/del
user scanCodeRecord GET /technician/my/scanLists
user unbindTeam POST /technician/my/applyQuit
user getUnbindCode GET /technician/my/quitInfo
user getMyAuditAndinvitation GET /technician/team_apply/lists
user getMemberDetails GET /technician/team/leaderTeamPerson
user getTeamOder GET /technician/team/teamAchieveOrder
user getQrCode GET /technician/my/qrCode
user bindAlipay POST /technician/my/bindAlipay
login login POST /technician/account/login
login register POST /customer/account/register
login editPass POST /technician/account/editPass
login wechatLogin POST /api/wx/techWxBind
login userAgreement GET /api/open/getArticle
publicApi getArticle GET /api/open/getArticle
publicApi addBatch POST /technician/means/addBatch
publicApi getAddressList GET /api/open/getRegion
publicApi getCity GET /api/open/getCity
publicApi upload UPLOAD /api/upload/picture
publicApi getReason GET /api/open/getReason
publicApi getLocation GET /api/open/positionAddress
publicApi rePassword POST /technician/account/editPass
publicApi sendSms POST /api/open/sendSms
home getIndexUser GET /technician/index/index
home billingDetails GET /technician/index/settleCount
home billingList GET /technician/index/settleLists
home infoCount GET /technician/count/count
home infoList GET /technician/count/lists
home getCashFlow GET /technician/index/commissionLists
home getIllustrate GET /api/open/getArticle
home outstandingAmount GET /technician/index/unsettledInfo
home getingCity GET /api/open/getCity
home getServeTime GET /technician/index/serviceTime
home setServeTime POST /technician/index/editServiceTime
home getIntegralStatistics GET /technician/integral/lists
home getIntegral GET /technician/integral/count
home fundDetails GET /technician/index/fundLists
home fundDetailsSum GET /technician/index/fundCount
order getOrderAllList GET /technician/order/lists
order handleOrder POST /technician/order/handleOrder
order handleAutoAccept POST /technician/order/handleAutoAccept
order refuseOrder POST /technician/order/refuse
order cancelOrder POST /technician/order/cancel
order getOrderDetail GET /technician/order/info
order addService POST /technician/order/addService
order examOrderService POST /technician/order/examOrderService
order getServiceInfo GET /technician/order/serviceInfo
order addBackAddress POST /technician/order/addBackAddress
order getCommentInfo GET /technician/order_relation/commentInfo
order getCancelInfo GET /technician/order_relation/commentInfo
order getOrderCount GET /technician/order/orderCount
order getQuestion GET /api/open/getQuestion
order addQuestion POST /technician/order/addQuestion
order addCall POST /technician/order_relation/addCall
order getOrderLastServiceTime POST /technician/order/getOrderLastServiceTime
project getProList GET /customer/project/lists
materials getMaterialsInfo GET /technician/goods/goodsIndex
materials addCart POST /technician/goods/addCart
materials getCartList GET /technician/goods/cartList
materials delCart POST /technician/goods/delCart
materials shopingAddress POST /technician/technician_address/addTechnicianAddress
materials gshopingAddress POST /technician/technician_address/technicianAddressList
materials shoppingAddressDetails POST /technician/technician_address/technicianAddressInfo
materials setDefaultAddress POST /technician/technician_address/addressDefaultOperate
materials reviseAddress POST /technician/technician_address/modTechnicianAddress
materials delShippingAddress POST /technician/technician_address/delTechnicianAddress
materials getDefaultAddress POST /technician/technician_address/getDefaultAddress
materials setPlaceBefore POST /technician/goods_order/beforeOrder
materials payImmediately POST /technician/goods_order/addGoodsOrder
materials getPay POST /technician/goods_order/getGoodsOrderAppParam
materials getOderList POST /technician/goods_order/orderList
materials deliveryFee POST /technician/goods_order/getDeliveryFeeRule
materials closeOrder POST /technician/goods_order/cancelOrder
materials refundAmounts POST /technician/goods_order/applyRefund
materials viewLogistics POST /technician/goods_order/deliverySearch
materials confirmgoodes POST /technician/goods_order/completeOrder
`
  .trim()
  .split('\n')
  .map((line) => {
    // Columns are parted by exactly one space. A second space would yield an empty field and push
    // the path out of its place.
    const [module, name, method, path] = line.split(' ')
    // The field names matter beyond this file's code: the test title below fills in $module,
    // $name, $method and $path from them.
    return { module, name, method, path }
  })

/**
 * An operation is both a function to call and the reference by which the fake service is told what
 * to answer, hence the joined type.
 */
type Registry = Record<string, Record<string, ((f?: unknown) => Promise<unknown>) & OperationRef>>
/**
 * The registry's exact types do not allow looking up a module or name by a plain string from the
 * table, so the cast goes through unknown to a loose shape.
 */
const registry = serviceRegistry as unknown as Registry

describe('service catalogue', () => {
  it('holds exactly the 119 operations in seven modules, in order', () => {
    // Guards the table itself. If a row and its operation vanished together, the list comparison
    // below would still pass, but this count would not.
    expect(TABLE).toHaveLength(119)
    // Object keys such as these come back in the order they were written, so this fixes the order
    // of the modules as well as their names.
    expect(Object.keys(serviceRegistry)).toEqual(['user', 'login', 'publicApi', 'home', 'order', 'project', 'materials'])
    // Flattens the registry into names such as user.getTeamList, module by module, which is the
    // order the table rows follow.
    const listed = Object.entries(registry).flatMap(([m, ops]) => Object.keys(ops).map((n) => `${m}.${n}`))
    // Arrays are compared position by position, so two swapped operations fail just as a missing
    // or an extra one does.
    expect(listed).toEqual(TABLE.map((r) => `${r.module}.${r.name}`))
  })

  // One test per row, so a failure names its operation: the project row reads project.getProList
  // sends GET /customer/project/lists.
  it.each(TABLE)('$module.$name sends $method $path', async ({ module, name, method, path }) => {
    // Built for each row but passed only to the upload operation.
    const file = new Blob(['x'], { type: 'image/png' })
    // The answer's data is null because nothing here reads it; it is set before the call is made.
    fakeService.ok(registry[module][name], null)
    // The promise is left unawaited on purpose, as only the request counts. Operations other than
    // the upload are called without an argument, which is why an empty query or body is expected
    // below.
    void registry[module][name](method === 'UPLOAD' ? file : undefined)
    // Gives pending promise steps one turn. The request has to be recorded by then; an operation
    // that waited longer before sending would leave requests[0] undefined.
    await Promise.resolve()
    // The first request is this row's own only if the list is empty when the test begins.
    const req = fakeService.requests[0]
    expect(req.path).toBe(path)
    // UPLOAD is a word of this table, not an HTTP method; such a row must go out as POST.
    expect(req.method).toBe(method === 'GET' ? 'GET' : 'POST')
    // An exact comparison, so a default parameter slipped into an operation would show up here.
    if (method === 'GET') expect(req.query).toEqual({})
    // Even without an argument a POST carries an empty JSON object rather than no body.
    if (method === 'POST') expect(req.json).toEqual({})
    // A Blob put into a FormData comes back as a File, which is a kind of Blob, so this check
    // holds for both. The service expects the picture in the field named file.
    if (method === 'UPLOAD') expect((req.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  // Several names share a path in the table: getProtocol and userAgreement both stand for GET
  // /api/open/getArticle. Callers may use either, so the two must not drift apart.
  it('sends identical requests for two names of one path', async () => {
    fakeService.ok(serviceRegistry.user.getProtocol, null)
    void serviceRegistry.user.getProtocol({ id: 4 })
    // Takes the same argument as the call above, so a difference between the requests can come
    // only from the operations.
    void serviceRegistry.login.userAgreement({ id: 4 })
    // One turn is enough for both, since both calls were made before it.
    await Promise.resolve()
    const [a, b] = fakeService.requests
    // Compares the full address and not only the path, so whatever the id adds to the URL has to
    // agree too.
    expect(a.url).toBe(b.url)
    expect(a.method).toBe(b.method)
  })
})
