// @vitest-environment happy-dom
// A tap opens one page: the second tap of a double tap that opened a page does not land on the page that
// opens; the stand-in map sheet shows the point and offers the map app where the browser has one.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import Root from '../../src/kit/root.vue'
import MapSheet from '../../src/kit/map-sheet.vue'
import { DOUBLE_TAP_MS, DOUBLE_TAP_REACH, TapGuard } from '../../src/kit/tap-guard'
import { close_map_sheet, definePage, install_host, navigate_back, navigate_to, re_launch, set_page_table, show_map_sheet, type PageEntry } from '../../src/kit'
import { TestHost } from '../../src/kit/test-host'
import { settle } from './helpers'

/**
 * Used where the page host itself is mounted and draws the pages; the other tests do with the
 * plain test host.
 */
class DrawingHost extends TestHost {
  override readonly renders = true
}

describe('the tap guard', () => {
  // the opening tap at (100, 200) at time 1000, then the page opens
  it.each([
    ['the second tap of a double tap on the new page', 100 + DOUBLE_TAP_REACH / 2, 200, 1000 + DOUBLE_TAP_MS - 1, true, true],
    ['a tap too late for a double tap', 100, 200, 1000 + DOUBLE_TAP_MS + 1, true, false],
    ['a tap too far away', 100 + DOUBLE_TAP_REACH + 1, 200, 1100, true, false],
    ['a tap outside the page (a sheet, the title bar)', 100, 200, 1100, false, false],
  ])('%s', (_name, x, y, time, on_page, swallowed) => {
    const guard = new TapGuard()
    expect(guard.tap(100, 200, 1000, true)).toBe(false)
    // The guard needs both steps: open_asked ties the opening to the tap just made, and
    // page_opened then arms the guard at that tap's place and time.
    guard.open_asked()
    guard.page_opened()
    // True means the tap is swallowed. The cases are built from the guard's own constants, just
    // inside or just past each limit, so they still hold if a limit is changed.
    expect(guard.tap(x, y, time, on_page)).toBe(swallowed)
  })

  it('guards nothing when no page opened, once a tap has gone through, or on a page shown again', () => {
    const guard = new TapGuard()
    guard.tap(100, 200, 1000, true)
    // Same place, 100 ms later, but no page was opened in between, so an ordinary double tap on
    // one page goes through.
    expect(guard.tap(100, 200, 1100, true)).toBe(false)
    guard.open_asked()
    guard.page_opened()
    // This tap is too far from (100, 200) to be the second of a pair. It goes through and also
    // ends the guarding for the tap that follows.
    expect(guard.tap(300, 500, 1200, true)).toBe(false)
    expect(guard.tap(300, 500, 1250, true)).toBe(false)
    guard.open_asked()
    guard.page_opened()
    // Takes back the guard that page_opened has just armed, so the next tap passes although it is
    // at the same spot and 50 ms after the last one.
    guard.page_shown_again()
    expect(guard.tap(300, 500, 1300, true)).toBe(false)
    // a page no tap asked for (opened after a reply): the tap before it guards nothing
    guard.tap(300, 500, 2000, true)
    // There is no open_asked before this one, so the guard has no tap to tie the page to and stays
    // unarmed.
    guard.page_opened()
    expect(guard.tap(300, 500, 2100, true)).toBe(false)
  })
})

describe('the page host and taps', () => {
  const taps: string[] = []
  // Each page is a single button that notes the page's name and, when given a target, opens it. A
  // tap that lands therefore shows both in the list and on the stack.
  function page(name: string, opens?: string): PageEntry {
    const view = defineComponent({
      setup: () => () => h('button', { class: 'row', onClick: () => { taps.push(name); if (opens) navigate_to(opens) } }, name),
    })
    return {
      path: `pages/${name}/${name}`, pull_down: false, bar: 'standard',
      script: async () => ({ default: definePage({ data: () => ({}) }) }),
      view: async () => ({ default: view }),
    }
  }

  // The stack's pending work comes first, then the ticks Vue needs to draw what that work changed;
  // without them a tap could look for a button not yet drawn.
  async function flush() {
    await settle()
    await nextTick()
    await nextTick()
  }

  // Kept pages stay in the document, so the selector skips those marked inert and finds the button
  // of the page in front. The click bubbles to elements above the button and can be cancelled, as
  // a real one can.
  const tap = (root: ReturnType<typeof mount>, x: number, y: number) =>
    root.find('.kit-kept:not([inert]) .row').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))

  it('keeps the second tap of a double tap off the page it opened; a tap elsewhere, or on a page shown again, lands', async () => {
    const stack = install_host(new DrawingHost())
    set_page_table([page('invoice', '/pages/picker/picker'), page('picker', '/pages/detail/detail'), page('detail')],
      { title: 'Mirelo', bar_color: '#fff', bar_text_color: 'black', background: '#f5f5f5' }, [])
    await re_launch('/pages/invoice/invoice')
    const root = mount(Root, { props: { stack }, attachTo: document.body })
    await flush()
    // The list is shared by the whole group and starts empty for this test.
    taps.length = 0

    tap(root, 120, 300)
    await flush()
    expect(stack.top?.path).toBe('pages/picker/picker')
    tap(root, 124, 302)
    await flush()
    // The second tap is 4 pixels across and 2 down from the first. Had it reached the picker's
    // button, the list would hold picker and the detail page would be on top.
    expect([taps, stack.top?.path]).toEqual([['invoice'], 'pages/picker/picker'])

    // a tap well away from the opening one is the customer's own
    tap(root, 120, 420)
    await flush()
    expect([taps, stack.top?.path]).toEqual([['invoice', 'picker'], 'pages/detail/detail'])

    // a page shown again by a back is not guarded, even at once
    await navigate_back()
    await flush()
    // Exactly the spot of the tap that opened the detail page, right after going back, and it
    // still reaches the picker.
    tap(root, 120, 420)
    await flush()
    expect(taps).toEqual(['invoice', 'picker', 'picker'])
    root.unmount()
  })
})

describe('the map sheet', () => {
  const point = { latitude: 30.2767473, longitude: 120.1355444, name: '总店', address: '浙江省杭州市西湖区教工路 18 号' }
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'

  it.each([
    ['on a phone, with an address', ANDROID, point, ['复制地址', '在地图中打开']],
    ['on a desktop browser', DESKTOP, point, ['复制地址']],
    ['without an address', ANDROID, { ...point, address: '' }, ['在地图中打开']],
  ])('%s', async (_name, agent, shown, buttons) => {
    install_host(new TestHost())
    // The agent is passed as a prop, so each case chooses its browser without touching the real
    // navigator.
    const sheet = mount(MapSheet, { props: { userAgent: agent } })
    expect(sheet.find('[role=dialog]').exists()).toBe(false)
    show_map_sheet(shown)
    await nextTick()
    expect(sheet.find('.kit-map-name').text()).toBe('总店')
    expect(sheet.find('.kit-map-address').exists()).toBe(!!shown.address)
    // Coordinates are shown to six decimals, so 30.2767473 reads 30.276747 and 120.1355444 reads
    // 120.135544.
    expect(sheet.find('.kit-map-coordinates').text()).toBe('30.276747, 120.135544')
    // Each button depends on one thing: copying needs an address, and the map button needs an
    // agent that has a map link.
    expect(sheet.findAll('.kit-map-buttons > *').map((b) => b.text())).toEqual(buttons)
    await sheet.find('.kit-share-close').trigger('click')
    expect(sheet.find('[role=dialog]').exists()).toBe(false)
    close_map_sheet()
    sheet.unmount()
  })
})
