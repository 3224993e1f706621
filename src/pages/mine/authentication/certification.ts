// The certification kinds, the state of each row of the hub as the server's records make it, and
// the checks of the application forms in the order each form runs them.
import type { CertificationLists, CertificationRecord } from '@/contract/records'
import type { CompanyApplication } from '@/contract/api'
import type { PageUrl } from '@/app/routes'
import { liveRequirementLink, requirementLink } from '@/app/links'
import { card, holds, mobile, notEmpty, runChecks, ticked } from '@/utils/formChecks'

export type CertificationKind = 'realName' | 'live' | 'lecturer' | 'institution' | 'manufacturer' | 'association' | 'media'
/** The `type` of the requirement-and-benefit page and of the organisation form. */
export type PageType = 1 | 2 | 3 | 4 | 5
/** The `type` of the fee page and of "index/getCost". */
export type FeeType = 1 | 2 | 3

export interface KindInfo {
  kind: CertificationKind
  title: string
  subtitle: string
  group: 'personal' | 'company'
  /** `attestation_status` of an application of this kind, and the `status` it carries */
  code: number
  pageType?: PageType
  feeType?: FeeType
}

/** In the hub's order: the personal card, then the organisation card. */
export const CERTIFICATION_KINDS: readonly KindInfo[] = [
  { kind: 'realName', title: '个人实名认证', subtitle: '个人真实身份确认', group: 'personal', code: 1 },
  { kind: 'live', title: '直播认证', subtitle: '适用于个体用户', group: 'personal', code: 2, feeType: 1 },
  { kind: 'lecturer', title: '讲师认证', subtitle: '各类业界专业授课师资', group: 'personal', code: 3, pageType: 1 },
  { kind: 'institution', title: '美容机构认证', subtitle: '适合各类美容、美发、美甲、医美、养生、减肥、化妆、康养、培训等机构的申请', group: 'company', code: 1, pageType: 5, feeType: 2 },
  { kind: 'manufacturer', title: '美容厂家认证', subtitle: '适合各类美容美发化妆品器械、OEM、ODM等 生产厂家的申请', group: 'company', code: 2, pageType: 2, feeType: 3 },
  { kind: 'association', title: '协会商会认证', subtitle: '适合全国性和各省市美容行业协会、商会、研究会等的申请', group: 'company', code: 4, pageType: 4 },
  { kind: 'media', title: '行业传媒认证', subtitle: '适合行业内各类传媒的申请', group: 'company', code: 3, pageType: 3 },
]

const WAITING_TEXT = '正在审核中,请耐心等待'
const CERTIFIED_TEXT = '请勿重新认证'
const GATE_TEXT = '请先个人实名认证'

export type RowButton = '去认证' | '审核中' | '已认证' | '重新认证'
/** What a tap on the row's button does: start the kind (through the real-name gate or not), or only tell. */
export type RowTap = 'start' | 'startUngated' | 'waiting' | 'certified'

export interface RowState {
  button: RowButton | null
  tap: RowTap | null
  hasBadge: boolean
  /** the rejection reason shown under the row, null for none */
  reason: string | null
}

const NOTHING: RowState = { button: null, tap: null, hasBadge: false, reason: null }

/** The record a kind's row reads: its own position in the personal list, or the organisation record. */
export function recordOf(info: KindInfo, lists: CertificationLists | null): CertificationRecord | null {
  if (!lists) return null
  if (info.group === 'company') return lists.company_array
  return lists.personal_array[info.code - 1] ?? null
}

/** The row of one kind; a record the hub has not got shows no button. */
export function rowState(info: KindInfo, lists: CertificationLists | null): RowState {
  const record = recordOf(info, lists)
  if (!record) return NOTHING
  const { attestation_status: applied, audit_status: audit } = record
  const own = applied === info.code
  // the real-name kind is never gated: it is what the gate asks for
  const start: RowTap = info.kind === 'realName' ? 'startUngated' : 'start'
  if (applied === 0 && audit === 0) return { ...NOTHING, button: '去认证', tap: start }
  if (own && audit === 0) return { ...NOTHING, button: '审核中', tap: 'waiting' }
  if (own && audit === 1) return { ...NOTHING, button: '已认证', tap: 'certified' }
  if (own && audit === 2) {
    // a rejected organisation may apply again for the same kind at once
    return { button: '重新认证', tap: info.group === 'company' ? 'startUngated' : start, hasBadge: true, reason: record.reason }
  }
  if (info.group === 'company') return audit === 2 ? { ...NOTHING, button: '去认证', tap: 'start' } : NOTHING
  return applied !== 0 && audit === 2 ? { ...NOTHING, reason: record.reason } : NOTHING
}

/** The gate of every kind but the real name: an approved real-name application. */
function passesRealNameGate(lists: CertificationLists | null): boolean {
  const realName = lists?.personal_array[0]
  return realName?.attestation_status === 1 && realName.audit_status === 1
}

/** Where starting a kind leads: its form or requirement page. */
function startUrl(info: KindInfo): PageUrl {
  if (info.kind === 'realName') return '/pages/mine/authentication/person'
  if (info.kind === 'live') return liveRequirementLink(2)
  return requirementLink(info.pageType ?? 5)
}

export type RowAction = { kind: 'open'; url: PageUrl } | { kind: 'toast'; text: string }

/** A tap on a row's button. */
export function rowAction(info: KindInfo, lists: CertificationLists | null): RowAction | null {
  const { tap } = rowState(info, lists)
  if (tap === 'waiting') return { kind: 'toast', text: WAITING_TEXT }
  if (tap === 'certified') return { kind: 'toast', text: CERTIFIED_TEXT }
  if (tap === 'start' && !passesRealNameGate(lists)) return { kind: 'toast', text: GATE_TEXT }
  if (tap === 'start' || tap === 'startUngated') return { kind: 'open', url: startUrl(info) }
  return null
}

// Page types

/** The page's title by page type; a type outside 1 to 4 is the institution's. */
export function pageTypeTitle(type: unknown): string {
  const titles: Record<string, string> = { 1: '讲师认证', 2: '美容厂家认证', 3: '行业传媒认证', 4: '协会商会认证' }
  return titles[String(type)] ?? '美容机构认证'
}

/** A page type from the query, or null for one that names none. */
export function pageTypeOf(value: unknown): PageType | null {
  const n = Number(String(value ?? '').trim() || NaN)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : null
}

/** The organisation kind code a page type stands for (5 is the institution, 1); '' for none. */
export function companyStatusOf(type: unknown): CompanyApplication['status'] {
  const pageType = pageTypeOf(type)
  if (pageType === 5) return 1
  return pageType === 2 || pageType === 3 || pageType === 4 ? pageType : ''
}

/** The fee type of a paid organisation kind (institution 2, manufacturer 3); null for a free one. */
export function companyFeeType(status: CompanyApplication['status']): 2 | 3 | null {
  return status === 1 ? 2 : status === 2 ? 3 : null
}

export interface RequirementCards { requirements: string[]; benefits: string[] }

const REQUIREMENTS: Record<PageType, RequirementCards> = {
  1: {
    requirements: ['粉丝数≥3000', '近2个月内发布的内容或授课视频数≥10', '具有线下参与专业授课经历'],
    benefits: ['免费开通讲师直播功能', '推送短视频、长视频、直播等', '推送流量', '视频课程收益', '线下活动推介'],
  },
  2: {
    requirements: ['具有合法资质，证照齐全', '产品器械质量达到国家生产标准', '与Velmora签署《入驻协议》', '自愿签署《自律公约》'],
    benefits: ['通过竞标进入《全国美容业统一采购目录》生产厂家目录', '美容商家可搜索到所在地附近的美容生产厂家，也可以直接网上下单购买', '开通直播', '发布美业头条、短视频、长视频等', '可以直接联系到全国各地业界精准客户进行互动交流'],
  },
  3: {
    requirements: ['具有发布主体机构', '有公众号或者网站'],
    benefits: ['开通直播功能', '推送短视频、长视频、直播等', '推送流量', '发布重点资讯和视频可置顶', '发布行业重点新闻可上美业热搜'],
  },
  4: {
    requirements: ['具有合法资质', '具有公信力和公益性'],
    benefits: ['开通直播功能', '推送短视频、长视频、直播等', '推送流量', '发布美业头条、短视频、长视频等', '可以直接联系到全国各地业界精准客户进行互动交流'],
  },
  5: {
    requirements: ['具有合法资质，证照齐全', '无违法违规经营服务项目', '承诺不使用任何三无产品', '自愿签署《美容业自律管理公约》'],
    benefits: ['消费者可搜索到所在地附近的美容、医美、教育等机构，可以预约下单和购买店内产品。', '美容商家机构注册，可获得1万元代购券用于购买厂家院线产品', '开通直播', '发布美业头条、短视频、长视频等', '可以享受优惠购买专业线厂家产品', '可以与业界精准客户互动交流'],
  },
}

/** The two cards of a page type; none for a type outside 1 to 5. */
export function requirementCards(type: unknown): RequirementCards | null {
  const pageType = pageTypeOf(type)
  return pageType ? REQUIREMENTS[pageType] : null
}

export interface AgreementLinkItem { text: string; title: string }
const CERTIFICATION_AGREEMENT: AgreementLinkItem = { text: '《Velmora认证协议》', title: '认证协议' }
export const CERTIFICATION_AGREEMENT_LINKS: readonly AgreementLinkItem[] = [CERTIFICATION_AGREEMENT]

/** Manufacturers and institutions also sign the settlement agreement and the self-discipline pact. */
export function agreementLinksOf(type: unknown): AgreementLinkItem[] {
  const pageType = pageTypeOf(type)
  return pageType === 2 || pageType === 5
    ? [{ text: '《入驻协议》', title: '入驻协议' }, { text: '《自律公约》', title: '自律公约' }, CERTIFICATION_AGREEMENT]
    : [CERTIFICATION_AGREEMENT]
}

// Form checks: each shows its message, the first failure stops the form

export const NAME_EMPTY = '请输入您的真实姓名'
const PORTRAIT_MISSING = '请上传人像面照片'
const EMBLEM_MISSING = '请上传国徽面照片'
const REQUIREMENT_AGREEMENT = '请阅读并同意认证协议'

export function checkRealName(f: { phone: string; code: string; name: string; card: string; isAgreed: boolean }): boolean {
  return runChecks([
    mobile(f.phone), notEmpty(f.code, '验证码不能为空'), notEmpty(f.name, NAME_EMPTY), card(f.card), ticked(f.isAgreed, '请阅读并同意用户协议'),
  ])
}

export function checkPersonalForm(f: { positive: string; back: string; name: string; card: string; material: string }): boolean {
  return runChecks([
    notEmpty(f.positive, PORTRAIT_MISSING), notEmpty(f.back, EMBLEM_MISSING), notEmpty(f.name, NAME_EMPTY), card(f.card),
    notEmpty(f.material, '请上传影响力材料'),
  ])
}

/** Not the order of the fields on the screen: the location comes first, the licence before the ID photos. */
export function checkCompanyForm(f: {
  address: string; creditCode: string; companyName: string; legalName: string; card: string; licence: string; positive: string; back: string; status: CompanyApplication['status']
}): boolean {
  return runChecks([
    notEmpty(f.address, '请输入机构所在地'), notEmpty(f.creditCode, '请输入社会统一信用代码'), notEmpty(f.companyName, '请输入机构名称'),
    notEmpty(f.legalName, '请输入法人的真实姓名'), card(f.card), notEmpty(f.licence, '请上传营业执照照片'),
    notEmpty(f.positive, PORTRAIT_MISSING), notEmpty(f.back, EMBLEM_MISSING),
    // a form opened with a page type that names no kind has nothing to apply for
    holds(f.status !== '', '认证类型有误，请返回重新选择'),
  ])
}

export function checkAgreed(isAgreed: boolean): boolean {
  return runChecks([ticked(isAgreed, REQUIREMENT_AGREEMENT)])
}

// The fee page

export const DRAFT_MISSING = '申请信息已失效，请返回重新填写'

/** The application's own payment codes: 1 WeChat Pay, 2 Alipay (not the order codes 20 and 30). */
export function applicationMethod(payType: 20 | 30): 1 | 2 {
  return payType === 30 ? 2 : 1
}
