// The agreement page's titles and the agreement types the server knows them by.
const AGREEMENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  用户协议: 'user',
  隐私政策: 'privacy',
  注册协议: 'register',
  认证协议: 'auth',
  自律公约: 'treaty',
  入驻协议: 'settled',
  Velmora直播行为规范: 'behavior',
  Velmora直播功能使用条款: 'liveterms',
})

/** Whole titles, compared exactly; any other title, or none, gives the empty type. */
export function agreementType(title: string | undefined): string {
  return title !== undefined && Object.hasOwn(AGREEMENT_TYPES, title) ? AGREEMENT_TYPES[title]! : ''
}

/** The built-in texts' picture rule: every "<img " gets a width limit right after the tag name. */
export function fitPictures(html: string): string {
  return html.split('<img ').join('<img style="max-width:100% !important;height:auto" ')
}
