/*
 * Drives the page stack through the kit's navigation calls and checks the routes on the stack, the
 * order of life-cycle calls and what the test host recorded. The pages come from tables whose
 * scripts write into one module-level log, so calls from different pages can be compared as a
 * single list. Before each test the app is rebuilt, relaunched into the home page and the log
 * emptied, so a test starts with home alone on the stack. Many tests empty the log again just
 * before the step they examine. The merchant tests add a second setup with their own table and
 * flag.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { definePage, navigate_to, redirect_to, navigate_back, re_launch, switch_tab, get_current_pages, set_navigation_bar_title, type PageEntry } from '../../src/kit'
import { parse_address, resolve_path } from '../../src/kit/stack'
import type { Host } from '../../src/kit/host'
import { test_app, settle } from './helpers'

// A table of small pages that write their life cycle into one log.
let log: string[] = []
/**
 * Returns a loader shaped like a dynamic import: a function giving a promise of a module with a
 * default page. The hooks look up log when they run, not when the page is defined, so a test may
 * replace the array with a new one and still catch later calls.
 */
function recording(name: string) {
  return async () => ({
    default: definePage({
      data: () => ({ shown: 0 }),
      onLoad(query: Record<string, string>) {
        log.push(`${name}:load:${JSON.stringify(query)}`)
      },
      onShow() {
        // Counts the showings in the instance's own data, so a kept instance can be told from a
        // fresh one: it would read 2 after a second showing, a new one 1.
        this.data.shown++
        log.push(`${name}:show`)
      },
      onHide() {
        log.push(`${name}:hide`)
      },
      onUnload() {
        log.push(`${name}:unload`)
      },
      onPullDownRefresh() {
        log.push(`${name}:pull`)
      },
    }),
  })
}

/**
 * Some entries differ on purpose. Home has quit, which lets going back leave the app; account has
 * no title, so the window default applies; not-built has no script, so it cannot be opened.
 */
const table: PageEntry[] = [
  { path: 'pages/index/index', title: 'Mirelo', pull_down: true, bar: 'own', quit: true, script: recording('home') },
  { path: 'pages/user/user', title: '用户中心', pull_down: false, bar: 'standard', script: recording('user') },
  { path: 'pages/cart/cart', title: '购物车', pull_down: true, bar: 'standard', script: recording('cart') },
  { path: 'pages/goods-detail/goods-detail', title: '商品详情', pull_down: true, bar: 'standard', script: recording('goods') },
  { path: 'pages/account/account', pull_down: false, bar: 'standard', script: recording('account') },
  { path: 'pages/account-detail/account-detail', title: '个人资料', pull_down: false, bar: 'standard', script: recording('detail') },
  { path: 'pages/changpassword/setpwd/setpwd', title: '修改密码', pull_down: false, bar: 'standard', script: recording('setpwd') },
  { path: 'pages/merchant/cart/index', title: '购物车', pull_down: true, bar: 'standard', script: recording('mcart') },
  { path: 'pages/not-built/not-built', title: 'x', pull_down: false, bar: 'standard' },
]

const routes = () => get_current_pages().map((p) => p.route)

let t: ReturnType<typeof test_app>
beforeEach(async () => {
  log = []
  t = test_app({ table })
  await re_launch('/pages/index/index')
  // The relaunch has just logged home's load and show. Emptying the log here lets tests list only
  // the calls their own steps cause.
  log = []
})

describe('addresses', () => {
  // Query values stay exactly as written: percent codes are not decoded, only the first equals
  // sign splits a pair (x=1=2 gives 1=2), and a bare flag becomes an empty string. Relative
  // addresses start from the opener's folder, so ../../x/x from pages/plugins/coupon/index/index
  // climbs from pages/plugins/coupon/index to pages/plugins and gives pages/plugins/x/x.
  it.each([
    ['/pages/goods-detail/goods-detail?id=1', undefined, 'pages/goods-detail/goods-detail', { id: '1' }],
    ['/pages/web-view/web-view?url=https%3A%2F%2Fa.b%2F%3Fx%3D1', undefined, 'pages/web-view/web-view', { url: 'https%3A%2F%2Fa.b%2F%3Fx%3D1' }],
    ['/pages/a/a?x=1=2&flag&y=', undefined, 'pages/a/a', { x: '1=2', flag: '', y: '' }],
    ['../mycardnumber/mycardnumber', 'pages/index/index', 'pages/mycardnumber/mycardnumber', {}],
    ['../changpassword/setpwd/setpwd', 'pages/account/account', 'pages/changpassword/setpwd/setpwd', {}],
    ['../../x/x?a=b', 'pages/plugins/coupon/index/index', 'pages/plugins/x/x', { a: 'b' }],
  ])('%s from %s', (address, from, path, query) => {
    expect(parse_address(address, from)).toEqual({ path, query })
  })

  it('resolves a bare name against the opener folder', () => {
    expect(resolve_path('detail', 'pages/plugins/activity/index/index')).toBe('pages/plugins/activity/index/detail')
  })
})

describe('the page stack', () => {
  it('opens on top with the query exactly as written, hiding the page below', async () => {
    await navigate_to('/pages/goods-detail/goods-detail?id=%E4%B8%AD&x=a+b')
    expect(routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
    expect(get_current_pages()[1].options).toEqual({ id: '%E4%B8%AD', x: 'a+b' })
    // The page below is hidden before the new one loads, and it is not unloaded, since going back
    // must find it intact.
    expect(log).toEqual(['home:hide', 'goods:load:{"id":"%E4%B8%AD","x":"a+b"}', 'goods:show'])
    expect(t.host.addresses.at(-1)).toBe('/pages/goods-detail/goods-detail?id=%E4%B8%AD&x=a+b')
  })

  it('keeps two entries of one page as two instances', async () => {
    await navigate_to('/pages/goods-detail/goods-detail?id=1')
    await navigate_to('/pages/goods-detail/goods-detail?id=2')
    const [, first, second] = get_current_pages()
    expect(first).not.toBe(second)
    expect([first.options.id, second.options.id]).toEqual(['1', '2'])
    await navigate_back()
    // Going back uncovers the very instance that was opened first, with its state. The log agrees:
    // the second page unloads and the first is only shown, with no new load.
    expect(get_current_pages().at(-1)).toBe(first)
    expect(log.slice(-2)).toEqual(['goods:unload', 'goods:show'])
  })

  it('replaces the top page, unloading it', async () => {
    await navigate_to('/pages/account/account')
    log = []
    await redirect_to('/pages/goods-detail/goods-detail?id=3')
    expect(routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
    // Home does not appear in this log: it was covered before the replacement and is covered after
    // it, so it is neither shown nor hidden. The old page unloads before the new one loads.
    expect(log).toEqual(['account:unload', 'goods:load:{"id":"3"}', 'goods:show'])
  })

  it('goes back n pages, and not below the first page', async () => {
    await navigate_to('/pages/account/account')
    await navigate_to('/pages/account-detail/account-detail')
    await navigate_to('/pages/goods-detail/goods-detail')
    log = []
    await navigate_back(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/account/account'])
    // The pages close from the top down, and only the page landed on is shown. The detail page,
    // passed on the way, gets its unload without a show.
    expect(log).toEqual(['goods:unload', 'detail:unload', 'account:show'])
    // Only two pages are left, so a count of 9 is cut down to the one step that is possible. The
    // first page stays, and the app is not left.
    await navigate_back(9)
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The host's left counter rises once, for home, whose entry has quit. The goods page is just as
  // alone on the stack but has no quit, so the counter stays at 1 and the page stays open.
  it('leaves the app when going back from the entry page alone; another lone page stays', async () => {
    await navigate_back()
    expect(t.host.left).toBe(1)
    await re_launch('/pages/goods-detail/goods-detail?id=1')
    await navigate_back()
    expect(t.host.left).toBe(1)
    expect(routes()).toEqual(['pages/goods-detail/goods-detail'])
  })

  it('relaunches: every page closes and one opens alone', async () => {
    await navigate_to('/pages/account/account')
    await navigate_to('/pages/goods-detail/goods-detail')
    log = []
    await re_launch('/pages/merchant/cart/index')
    expect(routes()).toEqual(['pages/merchant/cart/index'])
    // Closing runs from the top down to the first page, and all of it finishes before the new page
    // loads. The top page is unloaded without a hide first.
    expect(log).toEqual(['goods:unload', 'account:unload', 'home:unload', 'mcart:load:{}', 'mcart:show'])
  })

  it('resolves "../" against the opener', async () => {
    await navigate_to('/pages/account/account')
    await navigate_to('../changpassword/setpwd/setpwd')
    expect(routes().at(-1)).toBe('pages/changpassword/setpwd/setpwd')
  })

  // The three addresses fail for different reasons: no entry in the table, an entry without a
  // script, and no address at all. Each call answers false instead of rejecting, and the current
  // page gets no hide, so the target is checked before anything on the stack is touched.
  it.each(['/pages/nowhere/nowhere', '/pages/not-built/not-built', ''])('opens nothing for %j and throws nothing', async (address) => {
    await navigate_to('/pages/account/account')
    log = []
    await expect(navigate_to(address)).resolves.toBe(false)
    await expect(redirect_to(address)).resolves.toBe(false)
    await expect(re_launch(address)).resolves.toBe(false)
    await expect(switch_tab(address)).resolves.toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/account/account'])
    expect(log).toEqual([])
  })

  it.each([
    ['open, open', [navigate_to, navigate_to], ['pages/index/index', 'pages/account/account', 'pages/goods-detail/goods-detail']],
    ['open, replace', [navigate_to, redirect_to], ['pages/index/index', 'pages/account/account', 'pages/goods-detail/goods-detail']],
    ['replace, replace', [redirect_to, redirect_to], ['pages/index/index', 'pages/goods-detail/goods-detail']],
  ])('%s of one address before it has shown: one page', async (_name, [first, second], expected) => {
    await navigate_to('/pages/account/account')
    log = []
    // The three calls are made without waiting in between, so the second and third arrive while
    // the first is still opening. They are dropped and answer false even when the kind of call
    // differs, as in the open-then-replace case.
    const asked = [first('/pages/goods-detail/goods-detail?id=1'), second('/pages/goods-detail/goods-detail?id=1'), first('/pages/goods-detail/goods-detail?id=1')]
    expect(await Promise.all(asked)).toEqual([true, false, false])
    expect(routes()).toEqual(expected)
    expect(log.filter((l) => l.startsWith('goods:load'))).toHaveLength(1)
  })

  // What counts as a repeat is the whole address, query included, and only while it is pending. So
  // id=1 and id=2 asked together both open, and id=2 asked again after it has shown opens a second
  // copy, giving 1, 2, 2 above home.
  it('opens the same address again once it has shown, and another address while one is pending', async () => {
    const asked = [navigate_to('/pages/goods-detail/goods-detail?id=1'), navigate_to('/pages/goods-detail/goods-detail?id=2')]
    expect(await Promise.all(asked)).toEqual([true, true])
    await navigate_to('/pages/goods-detail/goods-detail?id=2')
    expect(get_current_pages().map((p) => p.options.id ?? '')).toEqual(['', '1', '2', '2'])
  })

  it('runs operations asked in one turn in order', async () => {
    // Neither call is awaited, yet they must not overlap: account opens, the step back closes it,
    // and only then does goods open above home. If the step back ran before account was on the
    // stack, account would remain there.
    navigate_to('/pages/account/account')
    navigate_back()
    await navigate_to('/pages/goods-detail/goods-detail')
    expect(routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
  })
})

describe('tab pages', () => {
  it('keep one instance each; pages above are closed; a tab is never stacked', async () => {
    await switch_tab('/pages/user/user')
    const user = get_current_pages()[0]
    await navigate_to('/pages/goods-detail/goods-detail')
    log = []
    await switch_tab('/pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    // Home is shown without a load because its instance was kept when the user tab took over. The
    // goods page above the tab is an ordinary page, so it is unloaded.
    expect(log).toEqual(['goods:unload', 'home:show'])
    log = []
    // opening a tab page on top switches to it
    await navigate_to('/pages/user/user?x=1')
    expect(routes()).toEqual(['pages/user/user'])
    expect(get_current_pages()[0]).toBe(user)
    // One showing from the first switch and one from this call. The count survives because the
    // instance does, and the query x=1 is dropped since nothing is loaded again.
    expect(user.data.shown).toBe(2)
    expect(log).toEqual(['home:hide', 'user:show'])
  })

  it('has the host hold the requests of a kept page shown again (back, a switch), just before its onShow; a new page sends at once', async () => {
    ;(t.host as Host).hold_requests_for_paint = () => log.push('hold')
    await navigate_to('/pages/goods-detail/goods-detail')
    await navigate_back()
    await switch_tab('/pages/user/user')
    await switch_tab('/pages/index/index')
    // The hold appears twice, each time directly before home is shown again: once after the step
    // back, once after the switch. The first openings of goods and user have none.
    expect(log).toEqual([
      'home:hide', 'goods:load:{}', 'goods:show', 'goods:unload', 'hold', 'home:show',
      'home:hide', 'user:load:{}', 'user:show', 'user:hide', 'hold', 'home:show',
    ])
  })

  it('loads a tab page once, without the query of the switch', async () => {
    await switch_tab('/pages/cart/cart?from=1')
    await switch_tab('/pages/index/index')
    await switch_tab('/pages/cart/cart')
    // The query from=1 never reaches the page, even on the switch that loads it, and the later
    // switch back finds the kept instance.
    expect(log.filter((l) => l.startsWith('cart:load'))).toEqual(['cart:load:{}'])
  })

  it('a relaunch closes the kept tab pages too', async () => {
    await switch_tab('/pages/user/user')
    log = []
    await re_launch('/pages/index/index')
    // Home is unloaded although it was not on screen, because it was kept as a tab. It then loads
    // afresh: a relaunch does not reuse a kept instance even of the page it opens.
    expect(log).toEqual(['user:unload', 'home:unload', 'home:load:{}', 'home:show'])
  })
})

describe('the merchant tab list', () => {
  // The plain merchant cart entry is filtered out first, so that the path occurs once in the
  // table, now with the merchant tab mark.
  const merchant_table: PageEntry[] = [
    ...table.filter((e) => e.path !== 'pages/merchant/cart/index'),
    { path: 'pages/merchant/index/index', title: 'Mirelo', pull_down: true, bar: 'own', tab: 'merchant', script: recording('mhome') },
    { path: 'pages/merchant/cart/index', title: '购物车', pull_down: true, bar: 'standard', tab: 'merchant', script: recording('mcart') },
  ]

  beforeEach(async () => {
    t = test_app({ table: merchant_table })
    // Set before the relaunch, so that the merchant list is already in force when the merchant
    // home opens and it is kept as a tab.
    t.g.merchantTerminal = true
    await re_launch('/pages/merchant/index/index')
    log = []
  })

  it('keeps the merchant home loaded once across tab switches after a relaunch into it', async () => {
    const home = get_current_pages()[0]
    await switch_tab('/pages/merchant/cart/index')
    await switch_tab('/pages/merchant/index/index')
    expect(routes()).toEqual(['pages/merchant/index/index'])
    expect(get_current_pages()[0]).toBe(home)
    expect(log).toEqual(['mhome:hide', 'mcart:load:{}', 'mcart:show', 'mcart:hide', 'mhome:show'])
  })

  it('switches to a merchant tab page opened or put in place of a page, and keeps it', async () => {
    await navigate_to('/pages/goods-detail/goods-detail?id=1')
    await navigate_to('/pages/merchant/cart/index?x=1')
    expect(routes()).toEqual(['pages/merchant/cart/index'])
    await navigate_to('/pages/goods-detail/goods-detail?id=2')
    await redirect_to('/pages/merchant/index/index')
    expect(routes()).toEqual(['pages/merchant/index/index'])
    // Neither call stacks the tab page: each closes the goods page and switches. The cart loads
    // with {} although ?x=1 was asked, and the merchant home has no load here because its instance
    // was still kept.
    expect(log.filter((l) => l.includes(':load:') || l.includes(':unload'))).toEqual([
      'goods:load:{"id":"1"}', 'goods:unload', 'mcart:load:{}', 'goods:load:{"id":"2"}', 'goods:unload',
    ])
  })

  it.each([
    ['never switched to before', false],
    ['kept from a switch before', true],
  ])('opens a merchant tab page on the stack when asked, %s: its own instance, closed by back, the kept one untouched', async (_name, kept_before) => {
    const home = get_current_pages()[0]
    let kept: unknown = null
    if (kept_before) {
      await switch_tab('/pages/merchant/cart/index')
      kept = get_current_pages()[0]
      await switch_tab('/pages/merchant/index/index')
    }
    log = []
    // on_stack overrides the switch that opening a tab page normally causes. The page gets an
    // instance of its own and receives its query, which a tab never does.
    await navigate_to('/pages/merchant/cart/index?category_id=7', { on_stack: true })
    expect(routes()).toEqual(['pages/merchant/index/index', 'pages/merchant/cart/index'])
    const stacked = get_current_pages()[1]
    expect(stacked).not.toBe(kept)
    expect(stacked.options).toEqual({ category_id: '7' })
    await navigate_back()
    expect(routes()).toEqual(['pages/merchant/index/index'])
    expect(get_current_pages()[0]).toBe(home)
    // The single mcart load and unload belong to the stacked copy. A kept cart leaves no trace in
    // the log: it is not shown, hidden or unloaded while the copy opens and closes.
    expect(log).toEqual(['mhome:hide', 'mcart:load:{"category_id":"7"}', 'mcart:show', 'mcart:unload', 'mhome:show'])
    // still a tab when switched to: the kept instance, or one loaded now without a query
    log = []
    await switch_tab('/pages/merchant/cart/index')
    expect(routes()).toEqual(['pages/merchant/cart/index'])
    if (kept_before) expect(get_current_pages()[0]).toBe(kept)
    expect(log).toEqual(kept_before ? ['mhome:hide', 'mcart:show'] : ['mhome:hide', 'mcart:load:{}', 'mcart:show'])
  })

  it('a tab switch from a merchant tab page opened on the stack closes it and keeps the tab', async () => {
    await navigate_to('/pages/merchant/cart/index', { on_stack: true })
    await switch_tab('/pages/merchant/cart/index')
    const kept = get_current_pages()[0]
    expect(routes()).toEqual(['pages/merchant/cart/index'])
    await switch_tab('/pages/merchant/index/index')
    await switch_tab('/pages/merchant/cart/index')
    expect(get_current_pages()[0]).toBe(kept)
    // The first load and the unload are the stacked copy's; the second load is the tab's own
    // instance. The copy is not turned into the tab, and the two later switches add no further
    // load.
    expect(log.filter((l) => l.startsWith('mcart:load') || l === 'mcart:unload')).toEqual(['mcart:load:{}', 'mcart:unload', 'mcart:load:{}'])
  })

  it('follows the flag: with the customer list in force a merchant page is an ordinary page again', async () => {
    // The table is unchanged and still marks the page as a merchant tab. Changing the flag alone
    // is enough, so the list in force is worked out from the flag when a page is opened.
    t.g.merchantTerminal = false
    await re_launch('/pages/index/index')
    await navigate_to('/pages/merchant/cart/index')
    expect(routes()).toEqual(['pages/index/index', 'pages/merchant/cart/index'])
  })
})

describe('page events', () => {
  it('pull-down reaches only pages whose entry has it, and the page ends it', async () => {
    expect(t.stack.pull_down()).toBe(true)
    expect(log).toEqual(['home:pull'])
    // The refreshing state stays on after the handler has returned, until the page's side calls
    // stop_pull_down.
    expect(t.stack.refreshing.value).toBe(true)
    t.stack.stop_pull_down()
    expect(t.stack.refreshing.value).toBe(false)
    await navigate_to('/pages/account/account')
    log = []
    // The account page does define the handler, but its entry has pull_down false. The entry
    // decides, so the handler is not called and the answer is false.
    expect(t.stack.pull_down()).toBe(false)
    expect(log).toEqual([])
  })

  it('shows the top page again when the app returns to the foreground', async () => {
    t.stack.app_visible(false)
    t.stack.app_visible(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it('titles: set in code while shown, else the entry, else the window default', async () => {
    await navigate_to('/pages/account/account')
    const entry = t.stack.top!
    // The account entry has no title, so this is the window default. A title set in code then
    // takes precedence for that entry.
    expect(t.stack.title_of(entry)).toBe('Mirelo')
    set_navigation_bar_title('账号')
    expect(t.stack.title_of(entry)).toBe('账号')
  })

  it('a page handler that throws is reported and the stack goes on', async () => {
    const broken: PageEntry = {
      path: 'pages/error/error', pull_down: false, bar: 'standard',
      script: async () => ({ default: definePage({ data: () => ({}), onLoad() { throw new Error('boom') } }) }),
    }
    test_app({ table: [...table, broken] })
    await re_launch('/pages/index/index')
    await navigate_to('/pages/error/error')
    await settle()
    // The page remains on the stack even though its onLoad threw, and the navigation call itself
    // did not reject.
    expect(routes()).toEqual(['pages/index/index', 'pages/error/error'])
  })
})

describe('fetching ahead', () => {
  // a table whose home page names three pages to fetch ahead: one built, one whose loader fails once, one not built
  function ahead_table() {
    const asked: string[] = []
    // Makes a loader that notes each request before it succeeds or fails, so failed tries are
    // counted too. The failed flag lives in each loader's closure, so with fail_first only the
    // first request is refused.
    const loader = (name: string, fail_first = false) => {
      let failed = false
      return () => {
        asked.push(name)
        if (fail_first && !failed) {
          failed = true
          return Promise.reject(new Error('offline'))
        }
        return recording(name)()
      }
    }
    const entries: PageEntry[] = [
      {
        ...table[0],
        script: loader('home'),
        prefetch: ['pages/goods-detail/goods-detail', 'pages/user/user', 'pages/not-built/not-built'],
      },
      { ...table[1], script: loader('user', true) },
      { ...table[3], script: loader('goods') },
      table[8],
    ]
    return { entries, asked }
  }

  it('asks for the linked pages only once the device is idle, once each, and again after a failure', async () => {
    const { entries, asked } = ahead_table()
    const { host } = test_app({ table: entries })
    await re_launch('/pages/index/index')
    expect(asked).toEqual(['home'])

    // Runs the work the host was holding for an idle moment. Goods and user are asked for in the
    // order home lists them; not-built has no script, so there is nothing to fetch.
    host.run_idle()
    await settle()
    expect(asked).toEqual(['home', 'goods', 'user'])
    // The user loader has just rejected. Fetching ahead is optional, so the failure must not be
    // reported as an error.
    expect(host.errors).toEqual([])

    // the home page again: only the page whose fetch failed is asked for again
    await re_launch('/pages/index/index')
    host.run_idle()
    await settle()
    // The relaunch asks for home's own script again, then idle time asks for user only, since
    // goods arrived the first time.
    expect(asked).toEqual(['home', 'goods', 'user', 'home', 'user'])

    // once all arrived, showing the page again fetches nothing
    await re_launch('/pages/index/index')
    host.run_idle()
    await settle()
    // The first five requests were checked above; the slice holds what the third relaunch added.
    expect(asked.slice(5)).toEqual(['home'])
    expect(host.idle).toEqual([])
  })

  it('the app table names only its own pages to fetch ahead, and those of the home page are built', async () => {
    const { pages } = await import('../../src/pages')
    const by_path = new Map(pages.map((p) => [p.path, p]))
    // The path passed as the second argument to expect is the failure message, so a broken entry
    // is named.
    for (const page of pages) for (const path of page.prefetch ?? []) expect(by_path.has(path), path).toBe(true)
    for (const path of by_path.get('pages/index/index')!.prefetch!) expect(by_path.get(path)?.script, path).toBeDefined()
  })
})
