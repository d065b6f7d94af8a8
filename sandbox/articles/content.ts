// Articles the platform maintains; the app shows their HTML after sanitising it.
export interface ArticleSeed {
  /**
   * Written explicitly into the articles primary key and matched by the getArticle query, so it
   * must be unique. A repeated id makes the seeding insert fail.
   */
  id: number
  title: string
  /**
   * Raw HTML that is stored and returned as written, markup included. Article 99 depends on this:
   * its script payloads have to reach the app unchanged.
   */
  content: string
}

/**
 * Plain template literal with no substitutions. A backtick or a dollar sign followed by a brace in
 * new wording would have to be escaped, or it would end the string or be evaluated.
 */
const userAgreement = `<h2>Orvela伙伴端用户协议</h2>
<p>欢迎使用<strong>Orvela伙伴端</strong>（以下简称“本软件”）。本协议是您（以下简称“技师”或“您”）与Orvela平台运营方之间关于使用本软件及相关服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议全部条款，<strong>尤其是以加粗方式提示的免除或限制责任的条款</strong>。</p>
<h3>一、协议的范围</h3>
<p>本协议适用于您通过本软件接收、处理上门服务订单，管理可预约时间、服务地址、收入结算及平台提供的其他功能。</p>
<h3>二、账号与安全</h3>
<ol>
  <li>您应使用本人实名登记的手机号登录，并妥善保管登录密码，不得将账号转借他人使用。</li>
  <li>为保障账号安全，首次登录时平台会请求绑定您的微信账号，用于身份核验和收入提现。</li>
  <li>如发现账号被盗用，请立即修改密码并联系平台客服。<em>因您保管不善造成的损失由您自行承担。</em></li>
</ol>
<h3>三、服务规范</h3>
<ul>
  <li>接单后应按约定时间出发，真实到达服务地址后方可打卡；</li>
  <li>服务过程中应遵守平台服务标准，尊重客户隐私，不得私下收取费用；</li>
  <li>如遇紧急情况，请及时使用“安全中心”中的一键报警功能。</li>
</ul>
<h3>四、收入与结算</h3>
<p>订单完成后，平台按半月周期进行结算，结算明细可在“结算明细”中查看。提现将于审核通过后发放至您绑定的账户。</p>
<h3>五、协议的变更与终止</h3>
<p>平台可根据业务需要修订本协议，修订后的协议将在本软件内公布。您继续使用本软件即视为接受修订后的协议。如您申请解约，平台将在结清未结算收入后终止向您提供服务。</p>
<p>如对本协议有任何疑问，请通过“意见反馈”联系我们。</p>`

/**
 * The thresholds are typed into the text rather than built from constants, so new grading figures
 * need an edit here too. By these rules both columns must be met: 20000.00 with 1200 points misses
 * V4, which also asks for 1500.
 */
const gradeRules = `<h2>技师等级规则说明</h2>
<p>技师等级按<strong>考核周期</strong>评定，每个周期为<strong>20天</strong>。等级越高，订单派发优先级和项目分成比例越高。</p>
<h3>一、等级标准</h3>
<table>
  <thead><tr><th>等级</th><th>本期业绩（元）</th><th>本期积分</th></tr></thead>
  <tbody>
    <tr><td>V1</td><td>—</td><td>—</td></tr>
    <tr><td>V2</td><td>5000.00</td><td>300</td></tr>
    <tr><td>V3</td><td>10000.00</td><td>800</td></tr>
    <tr><td>V4</td><td>20000.00</td><td>1500</td></tr>
    <tr><td>V5</td><td>35000.00</td><td>2500</td></tr>
  </tbody>
</table>
<h3>二、业绩如何计算</h3>
<ul>
  <li>业绩为本期已完成订单的项目金额与车费之和；</li>
  <li>加钟产生的项目金额计入业绩；</li>
  <li>已取消或已退款的订单不计入业绩。</li>
</ul>
<h3>三、积分如何获得</h3>
<ol>
  <li><strong>时长积分</strong>：每在线1小时获得5积分；</li>
  <li><strong>加钟积分</strong>：客户每加钟1次获得15积分；</li>
  <li><strong>充值积分</strong>：通过平台活动充值获得；</li>
  <li><strong>获赠积分</strong>：由技师长或其他技师赠送。</li>
</ol>
<h3>四、升级与保级</h3>
<p>本期<em>业绩与积分同时</em>达到上一等级标准的，下一周期起升级；未达到当前等级标准的，下一周期降低一级。首页“当前等级”下方会提示您距下一等级还差多少。</p>`

const privacyPolicy = `<h2>隐私政策</h2>
<p>更新日期：以本软件内公布的版本为准</p>
<p>Orvela平台（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用<strong>Orvela伙伴端</strong>时如何收集、使用、存储和保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<ul>
  <li><strong>账号信息</strong>：手机号、姓名、头像、微信授权标识；</li>
  <li><strong>位置信息</strong>：开启“自动更新位置”后，我们每隔三分钟获取您的位置，用于就近派单和服务安全保障；</li>
  <li><strong>资质信息</strong>：身份证、健康证、资格证书等您主动提交审核的材料；</li>
  <li><strong>服务记录</strong>：打卡照片、行程录音、服务问卷及签名。</li>
</ul>
<h3>二、我们如何使用信息</h3>
<ol>
  <li>为您派发订单、计算业绩和结算收入；</li>
  <li>在发生紧急情况时，向紧急联系人和平台安全团队提供必要信息；</li>
  <li>依法配合监管部门的调查。</li>
</ol>
<h3>三、信息的存储与保护</h3>
<p>您的个人信息存储在中华人民共和国境内。我们采取加密传输、访问控制等措施保护您的信息，<em>并仅在实现本政策所述目的所需的期限内保留</em>。</p>
<h3>四、您的权利</h3>
<p>您可以在“设置”中查看、更正您的基本信息，关闭自动定位，或申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。</p>
<h3>五、联系我们</h3>
<p>如您对本政策有任何疑问，可通过“意见反馈”与我们联系，我们将在十五个工作日内答复。</p>`

// Carries script payloads on purpose: the browser journey checks that the app removes them.
const unsafeArticle = `<h2>公告测试</h2>
<p>这是一篇用于检查内容过滤的公告。</p>
<script>window.__xss=1</script>
<img src=x onerror="window.__xss=2">
<p><a href="javascript:window.__xss=3">查看详情</a></p>`

/**
 * Seeding copies this list into the database, and requests read the table, not the list. New
 * wording does not change the schema hash, so a database file that already has users keeps its old
 * text until it is reseeded or rebuilt.
 */
export const ARTICLES: readonly ArticleSeed[] = [
  { id: 4, title: '用户协议', content: userAgreement },
  { id: 9, title: '规则说明', content: gradeRules },
  { id: 11, title: '隐私政策', content: privacyPolicy },
  { id: 99, title: '公告测试', content: unsafeArticle },
]
