/*
 * Checks what the chat box of a live room draws from its props: rules, theme, chat lines, and the
 * banners for arrivals, follows and likes. Names and messages must come out as plain text, and a
 * table pins which avatar addresses are used and which give way to the default picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartBox from './chartBox.vue'
import { settings } from '@/app/settings'
import defaultAvatar from '@/static/img/common/avatar-default.svg'

const lines = (w: ReturnType<typeof mount>) => w.findAll('.chart-box__line').map((l) => l.text())
const banner = (w: ReturnType<typeof mount>) => w.find('.chart-box__row--banner').text()

describe('chartBox', () => {
  it('shows the rules, the theme and each line as nickname：text', () => {
    const w = mount(ChartBox, { props: { roomTitle: '秋冬补水', barrageList: [{ nick: '小美', text: '你好' }, { nick: '我', text: '欢迎' }] } })
    expect(w.find('.chart-box__rules').text()).toMatch(/^欢迎来到直播间。/)
    expect(lines(w)).toEqual(['主题：秋冬补水', '小美：你好', '我：欢迎'])
  })

  it('draws markup a sender typed as text', () => {
    const w = mount(ChartBox, { props: { barrageList: [{ nick: '<i>x</i>', text: '<img src=x onerror=alert(1)>' }], userComing: '<b>y</b>' } })
    // Markup that was parsed would leave an img or i element behind; the text checks below then
    // show that the characters themselves were kept.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('i').exists()).toBe(false)
    // The message is at index 1 because a line stands before it even when no roomTitle is passed.
    expect(lines(w)[1]).toBe('<i>x</i>：<img src=x onerror=alert(1)>')
    expect(banner(w)).toBe('<b>y</b>来了')
  })

  it('lets the arrival banner win over the follow banner, which shows once the arrival is cleared', async () => {
    const w = mount(ChartBox, { props: { userComing: '小美', userFollow: '阿杰' } })
    expect(banner(w)).toBe('小美来了')
    await w.setProps({ userComing: '' })
    expect(banner(w)).toBe('阿杰关注了主播')
    await w.setProps({ userFollow: '' })
    // Reading text from a missing element would throw, so this also shows that the empty banner
    // row stays in place.
    expect(banner(w)).toBe('')
  })

  it.each([
    ['an http(s) address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a picture of the server', '/stand-in/media/avatar-3.svg', settings.apiOrigin + '/stand-in/media/avatar-3.svg'],
    ['another scheme', 'javascript:alert(1)', 'default'],
    ['a data address', 'data:image/svg+xml,<svg/>', 'default'],
    ['a protocol-relative address', '//evil.example/a.png', 'default'],
    ['a backslashed address', '/\\evil.example/a.png', 'default'],
    ['none', '', 'default'],
    ['the app\'s own default', '/static/img/login/3.png', 'default'],
  ])('shows a like banner with %s as avatar as it may', (_name, avatar, shown) => {
    const w = mount(ChartBox, { props: { gift: { nick: '小美', avatar } } })
    const src = w.find('.chart-box__like-avatar').attributes('src')
    // The word 'default' in the table means the imported picture. Browsers read '//' and '/\' as
    // the start of another host, so a leading slash alone does not make an address a path on the
    // server.
    expect(src).toBe(shown === 'default' ? defaultAvatar : shown)
    expect(w.find('.chart-box__like').text()).toBe('小美送出小心心')
  })

  it('shows no like banner without a nickname, keeping the row', () => {
    const w = mount(ChartBox, { props: { gift: {} } })
    expect(w.find('.chart-box__like').exists()).toBe(false)
    expect(w.find('.chart-box__row--like').exists()).toBe(true)
  })
})
