// The referral plugin (centre, levels, referred orders, commissions, team, statistics, posters) and the
// membership's rebates, team and statistics: each account sees only its own referral data.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS, sample_sign_in } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

const NOW = 1709222400 + 10.5 * 3600
const { customer, vip, enterprise } = SAMPLE_TOKENS

/**
 * Each call starts a new sandbox with the clock fixed at NOW. The two request helpers differ in
 * plugin and default account: dist asks as the customer, vipp as the VIP. The app itself is
 * returned too, for fetching a poster picture directly.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const dist = (control: string, action: string, body: unknown = {}, token: string = customer) =>
    call(app, address(plugin_route('distribution', control, action), token), post_json(body))
  const vipp = (control: string, action: string, body: unknown = {}, token: string = vip) =>
    call(app, address(plugin_route('membershiplevelvip', control, action), token), post_json(body))
  // Collects the data of each page from page 1 until the first empty one, which is not kept. With
  // 24 orders at ten a page it asks four times and returns three pages. Whole pages are returned,
  // not just rows, so that callers can also check totals and teamCount.
  const all = async (ask: (page: number) => Promise<any>) => {
    const pages: any[] = []
    // At most nine requests are made, so a list may fill eight pages before the empty one. Longer
    // sample data needs a higher limit.
    for (let page = 1; page < 10; page++) {
      const reply = await ask(page)
      expect(reply.code).toBe(0)
      if (!reply.data.data.length) return pages
      pages.push(reply.data)
    }
    // Reached when no page came back empty, for instance if an endpoint ignored the page number.
    // Failing here avoids an endless loop.
    throw new Error('no end')
  }
  return { app, dist, vipp, all }
}

const rows_of = (pages: any[]) => pages.flatMap((p) => p.data)

describe('the sign-in record', () => {
  // The level is text, and an account without one has an empty string, not null or 0. The %j in
  // the title prints it as JSON, so the empty value stays visible in the test name.
  it.each([
    ['customer', '1'],
    ['vip', '3'],
    ['enterprise', ''],
  ] as const)('%s carries plugins_distribution_level %j as text', (role, level) => {
    expect(sample_sign_in(role).plugins_distribution_level).toBe(level)
  })
})

describe('referral centre and levels', () => {
  it('the customer has a level, a superior, the pickup point it runs and the menu of the referral pages', async () => {
    const reply = await shop().dist('user', 'index')
    expect(reply.code).toBe(0)
    expect(reply.data.user_level).toMatchObject({ name: '一级分销商' })
    expect(reply.data.user_level.images_url).toMatch(/^http/)
    expect(reply.data.superior).toMatchObject({ user_name_view: '陈一鸣' })
    expect(reply.data.extraction).toMatchObject({ status: 1, alias: '武林店' })
    expect(reply.data.base.is_enable_self_extraction).toBe(1)
    const urls = reply.data.nav_list.map((n: any) => n.url)
    // Each page is looked up on its own, so the menu may hold further entries and its order is
    // free.
    for (const page of ['order/order', 'profit/profit', 'team/team', 'statistics/statistics', 'poster/poster', 'introduce/introduce', 'extraction-switch/extraction-switch']) {
      expect(urls).toContain(`/pages/plugins/distribution/${page}`)
    }
  })

  it('an account without a level or superior gets neither', async () => {
    const reply = await shop().dist('user', 'index', {}, enterprise)
    // The keys must be absent altogether; a null value would fail this check.
    expect(reply.data).not.toHaveProperty('user_level')
    expect(reply.data).not.toHaveProperty('superior')
    expect(reply.data.base.non_conformity_desc.length).toBeGreaterThan(0)
  })

  it('levels hold "&", "%", "#" and markup; an id selects one and a bad id is refused', async () => {
    const { dist } = shop()
    // The levels can be read without a sign-in, unlike the pages listed in the sign-in test
    // further down.
    const reply = await dist('introduce', 'index', {}, '')
    expect(reply.data.level_list).toHaveLength(3)
    // The contents are joined first, so each sign has to occur in at least one level, not in all
    // of them. They are the characters that break when text is escaped or decoded wrongly on its
    // way to the page.
    const text = reply.data.level_list.map((l: any) => l.content).join('')
    for (const sign of ['&', '%', '#', '<']) expect(text).toContain(sign)
    // Selecting by id still answers a list, now with one entry, so a page can read both replies
    // the same way.
    expect((await dist('introduce', 'index', { id: 2 })).data.level_list.map((l: any) => l.id)).toEqual([2])
    expect(await dist('introduce', 'index', { id: 'x' })).toMatchObject({ code: -1, msg: '等级id有误' })
  })
})

describe('referred orders and commissions', () => {
  it('24 orders in states 1-6, newest first, ten a page; the status filter takes "5,6"', async () => {
    const { dist, all } = shop()
    // Status "-1" and uid 0 both mean no filter: all 24 orders come back.
    const pages = await all((page) => dist('order', 'index', { page, status: '-1', uid: 0, is_more: 1 }))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 4])
    expect(pages[0]).toMatchObject({ total: 24, page_total: 3 })
    const rows = rows_of(pages)
    expect(new Set(rows.map((r) => r.order_status_name)).size).toBe(6)
    const times = rows.map((r) => r.add_time_time)
    // The list is copied before sorting because sort changes an array in place; without the copy,
    // the expected value would be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    // The status can be a comma-separated list, which lets one filter cover both cancelled and
    // closed orders.
    const lost = rows_of(await all((page) => dist('order', 'index', { page, status: '5,6' })))
    expect(lost.length).toBe(8)
    expect(new Set(lost.map((r) => r.order_status_name))).toEqual(new Set(['已取消', '已关闭']))
    expect(await dist('order', 'index', { page: 1, status: '9' })).toMatchObject({ code: -1, msg: '状态有误' })
  })

  it('uid answers only the caller\'s own referred users', async () => {
    const { dist } = shop()
    const own = await dist('order', 'index', { page: 1, status: '-1', uid: '1001' })
    expect(own.data.data.length).toBeGreaterThan(0)
    expect(new Set(own.data.data.map((r: any) => r.user_name_view)).size).toBe(1)
    // User 1101 was referred by the VIP, not by the customer. The customer gets an empty list
    // instead of an error, and the next request shows that the same uid does have an order for the
    // VIP.
    expect((await dist('order', 'index', { page: 1, uid: '1101' })).data.data).toEqual([])
    expect((await dist('order', 'index', { page: 1, uid: '1101' }, vip)).data.data).toHaveLength(1)
  })

  // Each row gives the controller, a record of the customer, a record of another account and the
  // refusal. The message says that the record does not exist, so the caller cannot tell a foreign
  // id from an unused one.
  it.each([
    ['order', 5001, 5101, '订单不存在'],
    ['profit', 7001, 7101, '收益不存在'],
  ])('%s/detail gives the own record and refuses another account\'s', async (control, own, other, msg) => {
    const { dist } = shop()
    const reply = await dist(control, 'detail', { id: own })
    expect(reply.code).toBe(0)
    expect(reply.data.id).toBe(own)
    expect(await dist(control, 'detail', { id: other })).toMatchObject({ code: -1, msg })
    // A missing id must be refused as well, whatever the wording.
    expect((await dist(control, 'detail', {})).code).toBe(-1)
  })

  it('18 commissions in states 0-3, each with its order\'s amounts', async () => {
    const { dist, all } = shop()
    const rows = rows_of(await all((page) => dist('profit', 'index', { page, status: '-1' })))
    expect(rows).toHaveLength(18)
    // Comparing sets demands that all four states occur and that no other name does.
    expect(new Set(rows.map((r) => r.status_name))).toEqual(new Set(['待生效', '待结算', '已结算', '已失效']))
    for (const r of rows) expect(Object.keys(r)).toEqual(expect.arrayContaining(['total_price', 'refund_price', 'profit_price', 'level_name', 'upd_time_text', 'order_client_type_name']))
    const settled = rows_of(await all((page) => dist('profit', 'index', { page, status: '2' })))
    expect(settled.every((r) => r.status_name === '已结算')).toBe(true)
  })

  it('statistics add up what the lists show', async () => {
    const { dist, all } = shop()
    const stats = (await dist('statistics', 'index')).data
    const rows = rows_of(await all((page) => dist('profit', 'index', { page })))
    // Sums the commissions in the given states in whole cents and divides once at the end. Amounts
    // such as 0.1 and 0.2 have no exact binary form, so adding them directly would gather small
    // errors.
    const total = (status: number[]) => rows.filter((r) => status.includes(r.status)).reduce((s, r) => s + Math.round(Number(r.profit_price) * 100), 0) / 100
    expect(Number(stats.user_profit_stay_price)).toBeCloseTo(total([0]))
    expect(Number(stats.user_profit_vaild_price)).toBeCloseTo(total([1]))
    expect(Number(stats.user_profit_already_price)).toBeCloseTo(total([2]))
    // The total covers states 0, 1 and 2. Commissions in state 3, the lapsed ones, count nowhere
    // in these sums.
    expect(Number(stats.user_profit_total_price)).toBeCloseTo(total([0, 1, 2]))
    // This is the same 26 that the team list gives in the next group, so a change to the sample
    // team has to be made in both expectations.
    expect(stats.user_total.user_count).toBe(26)
  })
})

describe('referral team and posters', () => {
  it('26 referred accounts of the four kinds, counted in teamCount', async () => {
    const { dist, all } = shop()
    const pages = await all((page) => dist('team', 'index', { page }))
    expect(rows_of(pages)).toHaveLength(26)
    const c = pages[0].teamCount
    // The four kinds must add up to the whole team, so nobody is left out or counted twice. The
    // counts come with the first page but cover all pages.
    expect(c.qy_count + c.qd_count + c.md_count + c.pt_count).toBe(26)
    expect(Object.values(c).every((n) => Number(n) > 0)).toBe(true)
    expect(Object.keys(rows_of(pages)[0])).toEqual(expect.arrayContaining(['nickname', 'add_time_text', 'order_total']))
  })

  it('the poster, its QR code and link; a refresh draws a new poster at a new address and leaves the rest', async () => {
    const { dist, app } = shop()
    const first = (await dist('poster', 'index')).data
    expect(first.user_share_url).toContain('referrer=1')
    // Only the path of the poster address is used, since the request goes straight to the app and
    // not over the network.
    const res = await app.request(new URL(first.user_share_poster).pathname)
    expect(res.headers.get('content-type')).toBe('image/png')
    const again = await dist('poster', 'refresh')
    expect(again).toMatchObject({ code: 0, msg: '海报生成成功' })
    // The address has to change with the picture; at an unchanged address, a client could go on
    // showing its cached copy.
    expect(again.data).not.toBe(first.user_share_poster)
    const later = (await dist('poster', 'index')).data
    // Everything but the poster, such as the share link, must survive a refresh. This also shows
    // that the new address was stored and not just returned once.
    expect(later).toEqual({ ...first, user_share_poster: again.data })
  })

  // The same body goes to all of them, and only detail needs the id. It is a commission the
  // customer may read, so the missing sign-in is the only ground for refusal.
  it.each([['user', 'index'], ['order', 'index'], ['profit', 'detail'], ['team', 'index'], ['statistics', 'index'], ['poster', 'refresh']])(
    '%s/%s needs a sign-in', async (control, action) => {
      expect((await shop().dist(control, action, { id: 7001 }, '')).code).toBe(-400)
    },
  )
})

describe('membership rebates and team', () => {
  it('15 rebates of both payment types, teamCount of the 12 members, detail refused to another account', async () => {
    const { vipp, all } = shop()
    const pages = await all((page) => vipp('profit', 'index', { page, status: '-1', is_more: 1 }))
    const rows = rows_of(pages)
    expect(rows).toHaveLength(15)
    expect(new Set(rows.map((r) => r.payment_type))).toEqual(new Set([0, 1]))
    const c = pages[0].teamCount
    expect(c.qy_count + c.qd_count + c.md_count + c.pt_count).toBe(12)
    // The id is taken from the VIP's own list. The same id is then asked for as the customer, so
    // the refusal depends on the account and not on the record.
    const detail = await vipp('profit', 'detail', { id: rows[0].id })
    expect(Object.keys(detail.data)).toEqual(expect.arrayContaining(['profit_price', 'level_name', 'status_name', 'commission_rules', 'upd_time']))
    expect((await vipp('profit', 'detail', { id: rows[0].id }, customer)).msg).toBe('返利不存在')
    // Status codes differ between the plugins: settled is 1 for membership rebates but 2 for
    // referral commissions.
    expect(rows_of(await all((page) => vipp('profit', 'index', { page, status: '1' }))).every((r) => r.status_name === '已结算')).toBe(true)
  })

  it('the team lists 12 members; statistics sum the rebates', async () => {
    const { vipp, all } = shop()
    const team = rows_of(await all((page) => vipp('team', 'index', { page })))
    expect(team).toHaveLength(12)
    expect(Object.keys(team[0])).toEqual(expect.arrayContaining(['avatar', 'user_name_view', 'add_time_time', 'order_total', 'find_order_total', 'referrer_count']))
    const stats = (await vipp('statistics', 'index')).data
    expect(stats.user_total.user_count).toBe(12)
    const rebates = rows_of(await all((page) => vipp('profit', 'index', { page, status: '0' })))
    // A plain sum is enough here, because toBeCloseTo compares to two decimals by default and
    // accepts differences below half a cent.
    expect(Number(stats.user_profit_stay_price)).toBeCloseTo(rebates.reduce((s, r) => s + Number(r.profit_price), 0))
  })
})
