// The worker-side user agreement shipped with the app. The operating company is a build setting,
// so the text is made from its name.

export const AGREEMENT_TITLE = 'Tandio安装师傅端用户协议';

// The page is sized to the phone and may not be zoomed: it is read, not browsed.
export const AGREEMENT_VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no">';

/**
 * Headings and paragraphs carry no numbers of their own; agreementHtml numbers them by their place
 * in the arrays.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * The company name must arrive already escaped, because it is set into the paragraphs as it is and
 * these go into the page as HTML. For the same reason a literal & or < typed into a paragraph
 * would be read as markup.
 */
function sections(company: string): Section[] {
  // Order matters: the first paragraph of the first section becomes the unnumbered opening, so
  // that section's six paragraphs give an opening and clauses 1.1 to 1.5. Adding or removing a
  // section or paragraph renumbers those after it.
  return [
    {
      heading: '协议的接受',
      paragraphs: [
        `本协议是您与${company}（以下简称“本公司”）之间就使用“Tandio安装师傅端”应用程序（以下简称“本应用”）及平台相关服务所订立的协议。本应用由本公司开发和运营，面向提供广告招牌、门头、灯箱、画面等安装服务的师傅（以下简称“师傅”或“您”）。`,
        '您在注册页面点击“注册”，或以任何方式登录、使用本应用，即视为您已阅读、理解并同意接受本协议的全部内容；如您不同意本协议的任何条款，请立即停止注册或使用。',
        '本协议包括正文以及本公司已经发布或将来可能发布的各类规则、公告和说明（包括但不限于奖惩规则、服务保障规则、结算规则），上述规则为本协议不可分割的组成部分，与正文具有同等法律效力。',
        '本公司有权根据法律法规的变化及平台经营的需要修改本协议及相关规则，修改后的内容将在本应用内公布，公布后即生效。您在修改生效后继续使用本应用的，视为接受修改后的协议；如不接受，您应停止使用并可申请注销账号。',
        '您确认，在注册和使用本应用前，您是年满十八周岁、具有完全民事行为能力的自然人，或依法设立并有效存续的个体工商户、企业等经营主体。不具备前述条件的，应立即停止注册，由此产生的后果由您及您的监护人承担。',
        '高空作业、电工作业等依法需持证上岗的工作，您承诺仅在本人持有有效资格证书的范围内承接，本应用的任何功能均不构成对您作业资格的认定。',
      ],
    },
    {
      heading: '账号注册与使用',
      paragraphs: [
        '您应以本人实名使用的手机号码注册账号，并按页面提示设置登录密码、选择服务城市。每个手机号码只能注册一个师傅账号。',
        '注册完成后，您应按照平台要求完成身份认证、基础服务保障、服务方式、服务区域、紧急联系人等入驻资料的填写。资料未完成或未通过审核的，平台可暂不向您展示订单。',
        '您提交的身份证件、资格证书、银行卡等资料应当真实、准确、完整、有效。资料发生变更的，您应及时在本应用内更新。因资料不实或未及时更新造成的损失，由您自行承担。',
        '账号仅限您本人使用，不得以任何方式转让、出借、出租或出售。因您主动泄露或保管不善导致账号被他人使用的，该账号下的一切行为均视为您本人的行为。',
        '您应妥善保管登录密码、短信验证码及支付密码，不得向任何人（包括自称平台工作人员的人员）透露。平台工作人员不会以任何理由向您索要密码或验证码。',
        '发现账号被盗用、密码泄露或存在其他安全风险时，您应立即修改密码并联系平台客服。平台在收到您的通知并核实后，将在合理时间内采取冻结等措施，此前已经发生的损失由您自行承担。',
        '您可通过本应用的“忘记密码”功能，凭注册手机号收到的验证码重新设置登录密码。',
        '为保障推送通知正常送达，本应用会将您的账号与当前使用的手机设备绑定。您更换手机后，应在新设备上重新登录并完成设备绑定。',
        '账号连续十二个月未登录、且账户内无余额与未完成订单的，本公司有权在提前通知后注销该账号。',
        '您可以向平台申请注销账号。注销前，您应完成全部进行中的订单并提取账户余额；账号注销后，其中的资料和记录将按法律规定删除或匿名化处理，且无法恢复。',
      ],
    },
    {
      heading: '使用规则',
      paragraphs: [
        '平台为师傅与发布安装需求的广告公司、商户（以下统称“客户”）提供信息展示、在线竞标、订单管理与资金结算服务。平台并非安装合同的当事人，安装服务由您独立向客户提供。',
        '您可在本应用中查看服务城市内的新订单，并按订单类型进行报价竞标、承接一口价订单或应聘大工、小工岗位。您提交的报价应当真实合理，一经提交，在竞标结束前仍可撤回。',
        '一口价订单在承接时须按页面显示缴纳订单金额一定比例的保证金，订单正常完成后保证金将退回您的账户；因您的原因取消订单的，按平台规则处理保证金。',
        '中标或承接订单后，您应按约定的时间到达现场，按照客户的要求和相关技术规范施工，并通过本应用如实上传开工照片、现场勘察情况和完工照片。',
        '施工过程中，您应遵守安全生产相关法律法规，正确佩戴和使用安全带、安全帽等防护用品，设置必要的警示标志，确保本人、他人及周边财产的安全。',
        '您不得私下与客户约定绕开平台交易，不得向客户索要订单约定之外的费用，不得以任何理由拖延施工或以停工要挟客户。',
        '确需取消订单的，您应通过本应用提交取消申请并说明原因。无正当理由取消订单、迟到、爽约、施工质量不合格或遭客户合理投诉的，平台将依照奖惩规则处理。',
        '订单完工后，您应及时在本应用内申请验收。客户确认验收并付款后，订单款项扣除平台服务费后计入您的账户余额，您可将余额提现至本人名下的银行卡。',
        '提现须设置并验证支付密码。平台将在规定时间内处理提现申请，因银行卡信息错误导致提现失败或延误的，由您自行承担相应后果。',
        '您在订单完成后可以对客户进行评价。评价应当客观真实，不得含有侮辱、诽谤或泄露他人隐私的内容。',
        '您不得利用本应用从事任何违法违规活动，不得发布虚假信息，不得干扰、破坏本应用的正常运行，不得以技术手段批量抓取订单或恶意竞标。',
        '对违反本协议或平台规则的行为，平台有权视情节轻重采取警告、限制接单、扣除保证金、冻结或封禁账号等措施，并保留依法追究责任的权利。',
      ],
    },
    {
      heading: '隐私保护',
      paragraphs: [
        '本公司重视您的个人信息保护，将按照《中华人民共和国个人信息保护法》等法律法规的要求，遵循合法、正当、必要和诚信的原则收集和使用您的个人信息。',
        '为提供服务，本应用会收集您的手机号码、姓名、身份证件信息、资格证书、银行卡信息、紧急联系人、服务区域以及您在使用过程中产生的订单和交易记录。',
        '在您授权后，本应用会读取您的位置信息，用于确定服务城市、展示附近订单以及核实开工和完工地点。您可以在手机系统设置中关闭位置权限，但相关功能可能因此无法使用。',
        '在您授权后，本应用会使用相机和相册，用于上传身份证件、头像、资格证书以及现场施工照片；并会获取设备标识，用于向您推送订单和消息通知。',
        '您的登录凭证保存在手机的安全存储区域中，密码和验证码不会以明文形式保存在手机上，也不会写入应用的运行日志。',
        '本公司仅在为您提供服务所必需的范围内，向订单对应的客户展示您的姓名、联系电话、评价等信息；未经您的同意，不会向其他第三方提供您的个人信息，法律法规另有规定的除外。',
        '本公司采取加密传输、访问控制等安全措施保护您的个人信息。如发生个人信息安全事件，本公司将依法及时告知您并向主管部门报告。',
        '您有权查阅、更正、补充您的个人信息，并可申请删除个人信息或注销账号。您可以通过本应用的帮助中心或客服电话提出申请，本公司将在法定期限内答复。',
        '本公司在中华人民共和国境内收集和产生的个人信息存储于境内，存储期限为实现服务目的所必需的最短时间。',
      ],
    },
    {
      heading: '责任声明',
      paragraphs: [
        '您作为独立的服务提供者，对您提供的安装服务的质量、安全以及由此产生的人身、财产损害承担责任。平台建议您自行投保意外伤害保险和雇主责任险等相关保险。',
        '订单信息由客户发布，平台对订单信息进行必要的审核，但不保证其完全准确。您在承接订单前应自行核实现场条件与施工要求，发现信息与实际不符的，应及时通过本应用反馈。',
        '因不可抗力、网络故障、通信线路中断、第三方服务故障或政府管制等本公司无法控制的原因导致服务中断或延误的，本公司不承担责任，但将尽力减少由此给您造成的影响。',
        '本公司需要对本应用进行维护或升级时，将尽可能提前在应用内公告。维护期间服务可能暂时中断，对此本公司不承担责任。',
        '您与客户之间因安装服务发生纠纷的，应首先友好协商；协商不成的，可申请平台介入调解。平台将依据订单记录、照片和双方提供的证据提出处理意见，但平台的调解意见不影响双方依法寻求其他救济途径。',
        '因您违反本协议、平台规则或法律法规，给客户、本公司或其他第三方造成损失的，您应当依法承担赔偿责任。',
        '本应用中可能包含指向第三方网站的链接，第三方网站的内容和服务由其运营者负责，本公司对此不承担责任。',
        '在法律允许的范围内，本公司对您因使用本应用而产生的间接损失不承担责任。',
      ],
    },
    {
      heading: '附则',
      paragraphs: [
        '本协议的订立、生效、履行、解释及争议的解决，均适用中华人民共和国法律（为本协议之目的，不包括港澳台地区法律）。',
        `因本协议引起或与本协议有关的争议，双方应友好协商解决；协商不成的，任何一方均可向${company}所在地有管辖权的人民法院提起诉讼。`,
        '本协议任何条款被认定为无效或不可执行的，不影响其余条款的效力。',
        '本公司未行使或延迟行使本协议项下的任何权利，不构成对该权利的放弃。',
        '本协议自您点击注册或首次登录本应用时起生效。如您对本协议有任何疑问，可通过本应用的帮助中心、意见反馈或客服电话与我们联系。',
      ],
    },
  ];
}

/**
 * The keys must match the characters in escapeHtml's pattern; one matched there without an entry
 * here would come out as the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an entity just written is not escaped again: "A&B <C>"
  // becomes "A&amp;B &lt;C&gt;". Running it twice on the same text would do so, turning "&amp;"
  // into "&amp;amp;", so each value is escaped once.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Shared by the agreement and the help topics. The class names are used in the markup built below:
 * lead indents an unnumbered paragraph, num makes a clause number bold.
 */
const STYLE = `
body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  font-size: 15px; line-height: 1.75; color: #333333; background: #ffffff; word-wrap: break-word; }
h1 { font-size: 18px; text-align: center; margin: 4px 0 16px; color: #222222; }
h2 { font-size: 16px; margin: 22px 0 8px; color: #2089dc; }
p { margin: 0 0 10px; text-align: justify; }
.lead { text-indent: 2em; }
.num { font-weight: bold; margin-right: 4px; }
`;

/**
 * The agreement as one HTML document, naming the operating company as the other party; the
 * viewport declaration comes first in its head, before anything is laid out.
 */
export function agreementHtml(companyName: string): string {
  // Escaped before the sections are built, since the paragraphs are not escaped afterwards.
  const company = escapeHtml(companyName);
  const all = sections(company);
  // Relies on the first section having at least one paragraph; with none, the opening would print
  // as "undefined".
  const [opening, ...numbered] = all[0].paragraphs;
  // The first section is put back without its opening, so numbering starts at 1.1 with its second
  // paragraph. Both indexes start at zero, hence the + 1: the third paragraph of the second
  // section is numbered 2.3.
  const body = [
    `<h1>${AGREEMENT_TITLE}</h1>`,
    `<p class="lead">${opening}</p>`,
    ...[{ heading: all[0].heading, paragraphs: numbered }, ...all.slice(1)].map(
      (s, i) =>
        `<h2>${i + 1}. ${s.heading}</h2>\n` +
        s.paragraphs.map((p, j) => `<p><span class="num">${i + 1}.${j + 1}</span>${p}</p>`).join('\n'),
    ),
  ].join('\n');
  // The title constant is used unescaped here and in the heading, so it has to stay free of HTML
  // characters.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">${AGREEMENT_VIEWPORT}<title>${AGREEMENT_TITLE}</title><style>${STYLE}</style></head><body>\n${body}\n</body></html>`;
}

/** A help topic's page: its title and its detail text, one paragraph a line, as plain text. */
export function helpTopicHtml(title: string, content: string): string {
  // Windows and Unix line ends both split, and blank lines are dropped after trimming: "A\r\n\r\n
  // B" gives two paragraphs, A and B. Each line is escaped before its tag is put round it, so tags
  // in the text are shown rather than applied. Empty content leaves just the heading.
  const paragraphs = content
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => `<p class="lead">${escapeHtml(line)}</p>`)
    .join('\n');
  // Escaped once and used twice, in the head's title and in the visible heading.
  const heading = escapeHtml(title);
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">${AGREEMENT_VIEWPORT}<title>${heading}</title><style>${STYLE}</style></head><body>\n<h1>${heading}</h1>\n${paragraphs}\n</body></html>`;
}
