// @vitest-environment happy-dom
// The shared components where what they do is the behaviour: the search box, carousel and icon
// navigation taps, the count-down, the badge, the layout blocks; and the shell pages' screens.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { base64_encode, get_current_pages, re_launch } from '../../src/kit'
import { settle, test_app } from './helpers'
import componentSearch from '../../src/components/search/search.vue'
import componentBanner from '../../src/components/banner/banner.vue'
import componentIconNav from '../../src/components/icon-nav/icon-nav.vue'
import componentCountdown from '../../src/components/countdown/countdown.vue'
import componentBadge from '../../src/components/badge/badge.vue'
import componentLayout from '../../src/components/layout/layout.vue'
import componentPopup from '../../src/components/popup/popup.vue'
import ErrorView from '../../src/pages/error/error.vue'
import WebView from '../../src/pages/web-view/web-view.vue'
import PaytipsView from '../../src/pages/paytips/paytips.vue'

/**
 * Writes the page stack as strings, bottom page first, so that a test can compare it with toEqual.
 * A page without options gives its bare route; otherwise the options follow as k=v pairs joined
 * with "&". Values are printed as the stack holds them, still encoded: a search for T&T shows as
 * keywords=T%26T.
 */
const routes = () => get_current_pages().map((p) => p.route + (Object.keys(p.options).length ? '?' + Object.entries(p.options).map(([k, v]) => k + '=' + v).join('&') : ''))

// The count-down tests switch to fake timers and leave them on, even when an assertion fails
// halfway. Going back here keeps the next test from starting on a clock that doesn't move by
// itself.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Starts an app whose stack holds just the error page, a known base on which any later navigation
 * shows up in routes(). The returned object gives access to the host, where toasts are recorded.
 */
async function home_app() {
  const t = test_app()
  await re_launch('/pages/error/error')
  await settle()
  return t
}

describe('the search box', () => {
  // The button and the form submit are separate ways into the same search, so both run through the
  // same assertions.
  it.each([
    ['the button', (w: any) => w.find('.search-button').trigger('click')],
    ['the keyboard', (w: any) => w.find('form').trigger('submit')],
  ])('an empty keyword from %s is refused with a toast and opens nothing', async (_name, search) => {
    const t = await home_app()
    const wrapper = mount(componentSearch, { props: { propPlaceholder: '请输入搜索内容' } })
    await search(wrapper)
    await settle()
    expect(t.host.toasts.map((x) => x.title)).toEqual(['请输入搜索关键字'])
    // The stack still holds the start page alone, so the refused search opened no page.
    expect(routes()).toEqual(['pages/error/error'])
  })

  // Each row has a character that would break the query if sent raw: keywords=T&T would read as
  // the keyword "T" and a second key "T", and "#" would cut the address short.
  it.each([
    ['T&T', 'T%26T'],
    ['红茶 100g', '%E7%BA%A2%E8%8C%B6%20100g'],
    ['a=1#x', 'a%3D1%23x'],
  ])('"%s" opens goods search with the keyword encoded as one value', async (keyword, encoded) => {
    await home_app()
    const wrapper = mount(componentSearch)
    await wrapper.find('input').setValue(keyword)
    await wrapper.find('.search-button').trigger('click')
    // Navigation finishes some time after the click handler returns, so the assertion is repeated
    // until the new page is on top.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/goods-search/goods-search?keywords=' + encoded))
    // Checks the table row itself: the expected text must decode back to the keyword that was
    // typed.
    expect(decodeURIComponent(encoded)).toBe(keyword)
  })

  it('in event mode an empty keyword goes to the page: empty text from the button, none from the keyboard', async () => {
    const t = await home_app()
    const wrapper = mount(componentSearch, { props: { propIsOnEvent: true, propIsRequired: false } })
    await wrapper.find('.search-button').trigger('click')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('input').setValue('茶')
    await wrapper.find('form').trigger('submit')
    // Each inner array holds the arguments of one emit, in the order of the three actions above.
    // The untouched box gives '' from the button but undefined from the form, so a page listening
    // to onsearch has to accept both as an empty keyword.
    expect(wrapper.emitted('onsearch')).toEqual([[''], [undefined], ['茶']])
    expect(t.host.toasts).toEqual([])
  })

  it('the icon sends onicon only when asked to', async () => {
    await home_app()
    const quiet = mount(componentSearch)
    await quiet.find('.search-icon').trigger('click')
    // emitted() gives undefined for an event that was never sent, not an empty list.
    expect(quiet.emitted('onicon')).toBeUndefined()
    const loud = mount(componentSearch, { props: { propIsIconOnEvent: true } })
    await loud.find('.search-icon').trigger('click')
    expect(loud.emitted('onicon')).toEqual([[{}]])
  })
})

describe('banner and icon navigation', () => {
  it('a banner links to event_value over url, and without a kind opens an app page', async () => {
    await home_app()
    const wrapper = mount(componentBanner, {
      props: { propData: [{ images_url: 'a.png', event_value: '/pages/user/user', url: '/pages/cart/cart' }, { images_url: 'b.png', url: 'https://help.test/', event_type: 0 }] },
    })
    const pictures = wrapper.findAll('.banner-image')
    // The first item has both addresses and event_value wins; having no event_type, it gets '1'.
    // The second falls back to url, and its event_type 0 must stay '0': a default applied to every
    // falsy value would turn it into '1'.
    expect(pictures.map((p) => [p.attributes('data-value'), p.attributes('data-type')])).toEqual([['/pages/user/user', '1'], ['https://help.test/', '0']])
    await pictures[0].trigger('click')
    // The whole stack is compared here: the user page stands alone, so the start page was replaced
    // and not covered.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/user']))
    await pictures[1].trigger('click')
    // Kind 0 goes through the web-view page, with the outside address encoded into its url option.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/web-view/web-view?url=' + encodeURIComponent('https://help.test/')))
  })

  it('empty lists draw nothing', () => {
    test_app()
    // The class names start with the searched word, so its absence from the markup means that not
    // even an empty wrapper is left.
    expect(mount(componentBanner, { props: { propData: [] } }).html()).not.toContain('banner')
    expect(mount(componentIconNav, { props: { propData: [] } }).html()).not.toContain('icon-nav')
  })

  it('six items draw six pictures with their names in a four-column grid; a tap opens the item', async () => {
    await home_app()
    // Names count from 1 while ids count from 0, so the sixth item is 入口6 with id=5. The tap on
    // index 5 below must therefore open id=5.
    const items = Array.from({ length: 6 }, (_, i) => ({ name: `入口${i + 1}`, images_url: `n${i}.png`, event_value: '/pages/design/design?id=' + i, event_type: 1 }))
    const wrapper = mount(componentIconNav, { props: { propData: items } })
    expect(wrapper.findAll('.icon-nav-item').map((n) => n.text())).toEqual(['入口1', '入口2', '入口3', '入口4', '入口5', '入口6'])
    await wrapper.findAll('.icon-nav-image')[5].trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/design/design?id=5'))
  })
})

describe('the count-down', () => {
  it('counts down from its end time once a second, stops at zero and clears its timer on unmount', async () => {
    // Only the interval functions and Date are faked, because the count-down depends on both.
    // setTimeout stays real, and nextTick works as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The second is passed as a string on purpose: numeric text must count like a number, giving
    // 62 seconds in all.
    const wrapper = mount(componentCountdown, { props: { propHour: 0, propMinute: 1, propSecond: '2' } })
    const shown = () => wrapper.findAll('.countdown-time').map((n) => n.text()).join(':')
    expect(shown()).toBe('00:01:02')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown()).toBe('00:01:01')
    // a late tick shows the time left, not one second less than before
    vi.setSystemTime(Date.now() + 30_000)
    // Setting the clock fires no tick. Of 62 seconds, 1 had passed before the jump, 30 pass in it
    // and 1 passes here, which leaves 30. Subtracting one per tick would show 00:01:00 instead.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown()).toBe('00:00:30')
    // Runs 10 seconds past the end: the display must stay at zero, onend must be sent once, and
    // the interval must be gone although the component is still mounted.
    vi.advanceTimersByTime(40_000)
    await nextTick()
    expect(shown()).toBe('00:00:00')
    expect(wrapper.emitted('onend')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)

    const other = mount(componentCountdown, { props: { propHour: 30, propMinute: 0, propSecond: 0 } })
    // Hours are not rolled over into days, so 30 stays 30.
    expect(other.findAll('.countdown-time')[0].text()).toBe('30')
    expect(vi.getTimerCount()).toBe(1)
    other.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again when the remaining time changes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const wrapper = mount(componentCountdown, { props: { propHour: 0, propMinute: 0, propSecond: 5 } })
    await wrapper.setProps({ propSecond: 50 })
    expect(wrapper.attributes('data-left')).toBe('50')
    // A single timer means the interval for the old 5 seconds was cleared before the new one
    // started; otherwise two would tick side by side.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the group count-down', () => {
  // Spread into every case below. propMsecShow is on, yet the expected text still ends at the
  // seconds.
  const ROW_STYLE = { propMsecShow: true, propTimeSize: '32', propTimePadding: '0', propTimeWeight: 'bold', propTimeBackgroundColor: 'transparent', propTimeColor: '#ffe500', propDsColor: '#fff' }

  // Missing times and times of zero must both give the end text straight away, without a tick.
  it.each([
    ['time left', { propHour: '05', propMinute: '20', propSecond: '09' }, '剩余05:20:09'],
    ['none given', {}, '拼团限时结束'],
    ['run out', { propHour: 0, propMinute: 0, propSecond: 0 }, '拼团限时结束'],
  ])('%s', (_name, time, text) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const wrapper = mount(componentCountdown, { props: { propGroup: true, ...ROW_STYLE, ...time } })
    // Whitespace is removed because the markup may put some between the parts of the time.
    expect(wrapper.text().replace(/\s/g, '')).toBe(text)
    // the team rows' style is accepted and not drawn
    expect(wrapper.find('.countdown-time').exists() ? wrapper.find('.countdown-time').attributes('style') : undefined).toBeUndefined()
  })

  it('turns to its end text when the time runs out, and stops ticking on unmount', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const wrapper = mount(componentCountdown, { props: { propGroup: true, propHour: 0, propMinute: 0, propSecond: 2 } })
    expect(wrapper.text().replace(/\s/g, '')).toBe('剩余00:00:02')
    // Two ticks bring 2 seconds to exactly zero, and the end text must appear on that tick, not
    // one later.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(wrapper.text()).toBe('拼团限时结束')
    expect(vi.getTimerCount()).toBe(0)
    // Only the hour is given; the missing minute and second must not keep the timer from starting.
    const running = mount(componentCountdown, { props: { propGroup: true, propHour: 1 } })
    expect(vi.getTimerCount()).toBe(1)
    running.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('badge, pop-up and layout', () => {
  // Zero and empty text both hide the number, numeric text is shown as it is, and 120 is shortened
  // to 99+.
  it.each([
    [0, ''],
    ['', ''],
    [5, '5'],
    ['12', '12'],
    [120, '99+'],
  ])('badge %j shows %j', (n, text) => {
    expect(mount(componentBadge, { props: { propNumber: n } }).text()).toBe(text)
  })

  it('the pop-up asks the page to close it from its mask', async () => {
    // Attached to the real document because the content and the mask are looked up through
    // document.body, not through the wrapper.
    const wrapper = mount(componentPopup, { props: { propShow: true, propPosition: 'left' }, slots: { default: '<p class="inside">内容</p>' }, attachTo: document.body })
    await nextTick()
    expect(document.body.querySelector('.inside')?.textContent).toBe('内容')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    // The component only sends the event; propShow belongs to the page, which has to change it to
    // close the pop-up.
    expect(wrapper.emitted('onclose')).toHaveLength(1)
    // Takes the attached element out of the shared document again, so that later tests don't find
    // it.
    wrapper.unmount()
  })

  it('the layout draws the blocks it knows in order and leaves out the others', async () => {
    await home_app()
    const goods = { id: 1, title: '龙井', images: 'g.png', goods_url: '/pages/goods-detail/goods-detail?id=1', min_price: '99.00' }
    const wrapper = mount(componentLayout, {
      props: {
        propData: [
          { type: 'title', title: '本周上新', more_url: '/pages/goods-search/goods-search' },
          { type: 'script', content: 'x' },
          { type: 'notice', content: '满99包邮' },
          { type: 'goods', style: 'list', data: [goods] },
          { type: 'images', style: 'two', data: [{ images: 'a.png', url: '/a' }, { images: 'b.png' }] },
        ],
      },
    })
    // The block has a more_url, so its text includes the link "更多 ›" after the title.
    expect(wrapper.find('.layout-title').text()).toBe('本周上新更多 ›')
    expect(wrapper.find('.layout-notice').text()).toBe('满99包邮')
    expect(wrapper.find('.layout-goods-row').text()).toBe('龙井￥99.00')
    // The second picture has no url and must be drawn all the same.
    expect(wrapper.findAll('.layout-images img')).toHaveLength(2)
    await wrapper.find('.layout-goods-row').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/goods-detail/goods-detail?id=1'))
  })
})

describe('shell page screens', () => {
  it('the error page shows its message as text, never as HTML, and "异常错误" without one', async () => {
    test_app()
    // The message travels as base64 inside a URL-encoded option, since base64 may contain "+", "/"
    // and "=", which have meanings of their own in a query.
    await re_launch('/pages/error/error?msg=' + encodeURIComponent(base64_encode('<img src=x onerror="alert(1)">出错了')))
    await settle()
    const wrapper = mount(ErrorView, { props: { page: get_current_pages()[0] as any } })
    expect(wrapper.find('.error-msg').text()).toBe('<img src=x onerror="alert(1)">出错了')
    expect(wrapper.find('img').exists()).toBe(false)
    await re_launch('/pages/error/error')
    await settle()
    // Mounted anew, because the first wrapper was given the page entry from before the relaunch.
    expect(mount(ErrorView, { props: { page: get_current_pages()[0] as any } }).find('.error-msg').text()).toBe('异常错误')
  })

  it('the web view frames web addresses only', async () => {
    test_app()
    await re_launch('/pages/web-view/web-view?url=' + encodeURIComponent('https://help.test/a'))
    await settle()
    expect(mount(WebView, { props: { page: get_current_pages()[0] as any } }).find('iframe').attributes('src')).toBe('https://help.test/a')
    await re_launch('/pages/web-view/web-view?url=' + encodeURIComponent('javascript:alert(1)'))
    await settle()
    // For an address with another scheme the frame is left out altogether, not drawn with an empty
    // src.
    expect(mount(WebView, { props: { page: get_current_pages()[0] as any } }).find('iframe').exists()).toBe(false)
  })

  // The code changes only the picture; both rows expect the same two buttons, the second labelled
  // with the title from the address.
  it.each([
    ['9000', 'round-success-icon.png', ['返回', '查看订单']],
    ['6001', 'round-error-icon.png', ['返回', '查看订单']],
  ])('the payment result %s: its picture and buttons', async (code, picture, buttons) => {
    test_app()
    await re_launch(`/pages/paytips/paytips?code=${code}&page=user-order&title=${encodeURIComponent('查看订单')}`)
    await settle()
    const wrapper = mount(PaytipsView, { props: { page: get_current_pages()[0] as any } })
    expect(wrapper.find('.paytips-icon').attributes('src')).toContain(picture)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons)
  })
})
