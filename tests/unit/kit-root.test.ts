// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, onUnmounted, onActivated, onDeactivated } from 'vue'
import Root from '../../src/kit/root.vue'
import { install_host, set_page_table, definePage, definePart, navigate_to, navigate_back, switch_tab, re_launch, type PageEntry } from '../../src/kit'
import { TestHost } from '../../src/kit/test-host'
import { settle } from './helpers'

/**
 * Differs from TestHost only in that renders is true; the rest is inherited.
 */
class DrawingHost extends TestHost {
  override readonly renders = true
}

// views that log when they are mounted, kept, shown again and dropped
const events: string[] = []
/**
 * Builds a table entry whose view writes its life cycle to events under the page's name and id, so
 * a test can tell two open pages of one route apart, such as goods1 and goods2. The script and
 * view are async functions giving a module with a default export, the shape a dynamic import has.
 */
function page(name: string, pull_down = false, bar: 'standard' | 'own' = 'standard', title?: string): PageEntry {
  const view = defineComponent({
    props: { page: { type: Object, required: true } },
    setup(props) {
      // Read once at setup, so the unmount entry carries the same id as the mount entry. A page
      // opened without an id logs its bare name.
      const id = (props.page as any).options.id ?? ''
      onMounted(() => events.push(`${name}${id}:mounted`))
      onUnmounted(() => events.push(`${name}${id}:unmounted`))
      onActivated(() => events.push(`${name}${id}:activated`))
      onDeactivated(() => events.push(`${name}${id}:deactivated`))
      return () => h('p', { class: 'view' }, name + id)
    },
  })
  return {
    path: `pages/${name}/${name}`, title, pull_down, bar,
    script: async () => ({ default: definePage({ data: () => ({}) }) }),
    view: async () => ({ default: view }),
  }
}

/**
 * Installs the host and table before launching, and launches before mounting, so the root finds
 * the home page already on the stack. The wrapper is attached to the document body, so each test
 * unmounts it at its end.
 */
async function app() {
  const stack = install_host(new DrawingHost())
  set_page_table([page('index', true, 'own', 'Mirelo'), page('user', false, 'standard', '用户中心'), page('goods', true, 'standard', '商品详情'),
    { ...page('merchant-user', false, 'standard', '用户中心'), tab: 'merchant' }],
    { title: 'Mirelo', bar_color: '#fff', bar_text_color: 'black', background: '#f5f5f5' }, ['/pages/index/index', '/pages/user/user'])
  await re_launch('/pages/index/index')
  const wrapper = mount(Root, { props: { stack }, attachTo: document.body })
  await flush()
  // Drops the home page's own launch entries, so tests see only what their navigation causes. The
  // array is emptied in place because the views hold on to this very array.
  events.length = 0
  return wrapper
}

// the pages a customer sees: the kept ones below the top are in the document too, inert and not drawn
const shown = (root: { findAll: (selector: string) => { text: () => string }[] }) => root.findAll('.kit-kept:not([inert]) .view').map((v) => v.text())

/**
 * Navigation and the loading of page modules finish in settle; the ticks then let Vue bring the
 * document up to date, the second one covering updates that the first sets off. Looking at the
 * document without this would show the state before the navigation.
 */
async function flush() {
  await settle()
  await nextTick()
  await nextTick()
}

describe('the page host', () => {
  it('draws only the top page, keeps the one below alive and unmounts exactly the popped one', async () => {
    const root = await app()
    await navigate_to('/pages/goods/goods?id=1')
    await flush()
    await navigate_to('/pages/goods/goods?id=2')
    await flush()
    expect(shown(root)).toEqual(['goods2'])
    // A kept view is activated on its first mount too, so each opened page logs both. Neither
    // index nor goods1 is unmounted: leaving the top only deactivates them.
    expect(events).toEqual(['index:deactivated', 'goods1:mounted', 'goods1:activated', 'goods1:deactivated', 'goods2:mounted', 'goods2:activated'])
    events.length = 0
    await navigate_back()
    await flush()
    expect(shown(root)).toEqual(['goods1'])
    expect(events).toContain('goods2:unmounted')
    expect(events).toContain('goods1:activated')
    // The ending "mounted" also matches "unmounted", so this one check shows that no page other
    // than goods2 was created or destroyed by going back.
    expect(events.filter((e) => e.endsWith('mounted') && !e.includes('goods2'))).toEqual([])
    root.unmount()
  })

  it('keeps a tab page alive across switches and drops pages closed by a switch', async () => {
    const root = await app()
    await switch_tab('/pages/user/user')
    await flush()
    await navigate_to('/pages/goods/goods?id=9')
    await flush()
    // Cleared after user and goods9 have opened, so what follows records the switch alone.
    events.length = 0
    await switch_tab('/pages/index/index')
    await flush()
    expect(events).toContain('goods9:unmounted')
    expect(events).toContain('index:activated')
    // Both tab pages live on: user was left by the switch without being dropped, and index comes
    // back without a second mount. Only goods9, opened over a tab, is closed.
    expect(events).not.toContain('user:unmounted')
    expect(events).not.toContain('index:mounted')
    root.unmount()
  })

  // a page that leaves the top stays in the document, out of reach; coming back shows the very same elements
  it.each([
    ['a page opened over it', () => navigate_to('/pages/goods/goods?id=1'), () => navigate_back()],
    ['a switch to another tab', () => switch_tab('/pages/user/user'), () => switch_tab('/pages/index/index')],
  ])('keeps the home page in the document, inert, under %s, and shows its own elements again', async (_, leave, come_back) => {
    const root = await app()
    const home = root.find('.kit-page[data-route="pages/index/index"]').element
    // Looks up the wrapper anew at each call, while home stays the element found at the start.
    const box = () => home.closest('.kit-kept')!
    expect(box().hasAttribute('inert')).toBe(false)
    await leave()
    await flush()
    expect(home.isConnected).toBe(true)
    expect(box().hasAttribute('inert')).toBe(true)
    expect(box().classList.contains('kit-kept-hidden')).toBe(true)
    // Exactly one wrapper can be reached at a time, so the page that took the top is not inert as
    // well.
    expect(root.findAll('.kit-kept:not([inert])')).toHaveLength(1)
    await come_back()
    await flush()
    // Compares the element itself, not its content: a page drawn again would look the same but
    // would have lost scroll positions and typed text.
    expect(root.find('.kit-page[data-route="pages/index/index"]').element).toBe(home)
    expect(box().hasAttribute('inert')).toBe(false)
    expect(box().classList.contains('kit-kept-hidden')).toBe(false)
    expect(events.filter((e) => e.startsWith('index:'))).toEqual(['index:deactivated', 'index:activated'])
    root.unmount()
  })

  it('shows the title bar, back button and title of the top page; none on pages with their own bar', async () => {
    const root = await app()
    // The home page is declared with its own bar, so the standard one is left out.
    expect(root.find('.kit-titlebar').exists()).toBe(false)
    await navigate_to('/pages/goods/goods')
    await flush()
    expect(root.find('.kit-title').text()).toBe('商品详情')
    expect(root.find('.kit-back').exists()).toBe(true)
    expect(document.title).toBe('商品详情')
    await root.find('.kit-back').trigger('click')
    await flush()
    expect(shown(root)).toEqual(['index'])
    root.unmount()
  })

  it('gives a lone page the home button, but not a tab page of either tab list', async () => {
    const root = await app()
    // Relaunching leaves goods as the only page, with nothing to go back to, which is when the
    // home button stands in.
    await re_launch('/pages/goods/goods')
    await flush()
    expect(root.find('.kit-home').exists()).toBe(true)
    // The first is a tab through the list given to set_page_table, the second through the tab
    // field of its own entry.
    for (const tab of ['/pages/user/user', '/pages/merchant-user/merchant-user']) {
      await re_launch(tab)
      await flush()
      // Makes sure the title bar is drawn, so that the missing home button can't be explained by a
      // missing bar.
      expect(root.find('.kit-title').exists()).toBe(true)
      expect(root.find('.kit-home').exists()).toBe(false)
    }
    root.unmount()
  })

  it('draws a page without a view file with the view its part brings, and a page with one with its own', async () => {
    const root = await app()
    // Reads its text from the page's data, which shows that a view brought by a part is given the
    // page instance like any other view.
    const part_view = defineComponent({
      props: { page: { type: Object, required: true } },
      setup: (props) => () => h('p', { class: 'view' }, 'part:' + (props.page as any).data.name),
    })
    const named = definePart({ view: part_view, data: () => ({ name: 'record' }) })
    // The first entry has no view of its own. The second takes one from page() and swaps in a
    // script whose part brings a view too, so the two compete and the entry's own wins.
    const entries = [
      { path: 'pages/record/record', pull_down: false, bar: 'standard' as const, script: async () => ({ default: definePage({ uses: [named] }) }) },
      { ...page('own'), script: async () => ({ default: definePage({ uses: [named] }) }) },
    ]
    // Replaces the whole table while the home page stays open; only navigations made after this
    // look up the new entries.
    set_page_table(entries, { title: 'Mirelo', bar_color: '#fff', bar_text_color: 'black', background: '#f5f5f5' }, [])
    await navigate_to('/pages/record/record')
    await flush()
    expect(shown(root)).toEqual(['part:record'])
    await navigate_to('/pages/own/own')
    await flush()
    expect(shown(root)).toEqual(['own'])
    root.unmount()
  })
})
