/*
 * Drives two plug-in pages, a flash-sale page and a points mall, through their page objects and
 * reads back page data, recorded requests, toasts, dialogs and the route stack. Each describe
 * block has its own open helper, which answers the page's one endpoint from a function and passes
 * a page table naming the page that a tap may lead to. Because the reply is a function, a test can
 * change what the backend says between two loads. An action that starts a load must be followed by
 * settle before its outcome is read.
 */
import { describe, it, expect } from 'vitest'
import { page_stack, share_sheet, close_share_sheet } from '../../../src/kit'
import { ok, refuse, settle, sign_in, sample_user, open_page } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'

describe('flash-sale page', () => {
  const slots = [
    { name: '08:00', time: { status: 2 }, goods: [{ goods_url: '/pages/goods-detail/goods-detail?id=2', price: '9.90' }] },
    { name: '10:00', time: { status: 1 }, goods: [] },
    { name: '12:00', time: { status: 0 }, goods: [] },
  ]

  async function open(reply: () => unknown) {
    return open_page('/pages/plugins/seckill/index/index', { backend: { 'seckill/index/seckilllist': reply }, table: table_with('pages/goods-detail/goods-detail') })
  }

  it('asks for the slots with a GET on every show and pull-down, keeping the chosen slot', async () => {
    const { page, host } = await open(() => ok(slots))
    // Picks the last slot before the reloads, so that the index of 2 checked below shows that
    // neither reload resets it.
    page.handle_seckill(2)
    page.onShow()
    await settle()
    page.onPullDownRefresh()
    await settle()
    // One request each for the opening, the show and the pull-down.
    expect(host.sent('seckill/index/seckilllist').map((r) => r.method)).toEqual(['GET', 'GET', 'GET'])
    expect(page.data.seckillIndex).toBe(2)
    page.swiperChange(0)
    expect(page.data.seckillIndex).toBe(0)
  })

  // Depth is the length of the route stack: 1 means the tap stayed on this page, 2 that the goods
  // page was opened on top. The status is tried as number and as text, since both forms of 2 must
  // stop the tap.
  it.each([
    ['ended (2)', 2, ['当前活动已结束'], 1],
    ['ended ("2")', '2', ['当前活动已结束'], 1],
    ['running (1)', 1, [], 2],
    ['another status (0)', 0, [], 2],
  ])('a goods of a slot %s', async (_, status, toasts, depth) => {
    const { page, host } = await open(() => ok(slots))
    page.seckill_detail('/pages/goods-detail/goods-detail?id=2', status)
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(routes()).toHaveLength(depth)
  })

  it('an empty reply after slots keeps them; a refusal and a failure set the state and toast', async () => {
    let reply: () => unknown = () => ok(slots)
    // The arrow looks reply up at each request; passing reply itself would pin the first function
    // and ignore the later assignments.
    const { page, host } = await open(() => reply())
    reply = () => ok([])
    page.onShow()
    await settle()
    expect(page.data.seckill_list_data).toHaveLength(3)
    expect(page.data.data_list_loding_status).toBe(0)
    reply = () => refuse('活动未开启', -400)
    page.onShow()
    await settle()
    reply = () => {
      throw new Error('offline')
    }
    page.onShow()
    await settle()
    expect(page.data.data_list_loding_status).toBe(2)
    expect(host.toasts.map((t) => t.title)).toEqual(['活动未开启', '服务器请求出错'])
    // The refusal carries -400, which brings up the sign-in dialog on the user lists, but here it
    // gives only a toast.
    expect(host.modals).toHaveLength(0)
  })

  it('a shorter list moves the chosen slot onto the last one', async () => {
    let reply: () => unknown = () => ok(slots)
    const { page } = await open(() => reply())
    page.handle_seckill(2)
    reply = () => ok(slots.slice(0, 1))
    page.onShow()
    await settle()
    // Index 2 no longer exists in a list of one, so it drops to length - 1 = 0.
    expect(page.data.seckillIndex).toBe(0)
  })
})

describe('points mall page', () => {
  const base = { seo_title: '', seo_desc: '兑换好物', application_name: '消费金商城', right_images: '/r.png', right_images_url: '' }

  async function open(reply: () => unknown = () => ok({ base, user_integral: null }), user?: Record<string, unknown>) {
    return open_page('/pages/plugins/points/index/index', { backend: { 'points/index/index': reply }, table: table_with('pages/login/login'), user })
  }

  it('loads, names itself after the plugin and shares with its picture', async () => {
    const { page } = await open()
    expect(page_stack().title_of(page_stack().top!)).toBe('消费金商城')
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: true })
    // seo_title is empty, so the title falls back to application_name. Nobody is signed in, so the
    // path has no referrer.
    expect(page.data.share_info).toEqual({ title: '消费金商城', desc: '兑换好物', path: '/pages/plugins/points/index/index', img: '/r.png' })
  })

  it('"分享" opens the share sheet with the page\'s title and link', async () => {
    const { page } = await open(undefined, sample_user)
    await page.share_event()
    expect(share_sheet.content).toEqual({ title: '消费金商城', desc: '兑换好物', path: '/pages/plugins/points/index/index?referrer=' + sample_user.id })
    expect(share_sheet.link).toBe('http://app.test/#/pages/plugins/points/index/index?referrer=' + sample_user.id)
    // The sheet is imported state, not part of the page, so leaving it open could carry into the
    // next test.
    close_share_sheet()
  })

  it('reads the signed-in user again on every show', async () => {
    const { page, host } = await open()
    expect(page.data.user).toBe(null)
    sign_in(host)
    page.onShow()
    // Read without settle: the show has to take the user from the store at once, not wait for the
    // reload.
    expect(page.data.user).toMatchObject({ id: sample_user.id })
    host.store.delete('cache_shop_user_info_key')
    page.onShow()
    expect(page.data.user).toBe(null)
  })

  it.each([
    ['the default avatar', '/static/images/common/user.png', 0],
    ['no avatar', '', 0],
    ['an avatar of their own', '/a.png', 1],
  ])('a tap on %s previews it only when it is their own', async (_, avatar, previews) => {
    const { page, host } = await open(undefined, { ...sample_user, avatar })
    page.preview_event()
    expect(host.previews).toHaveLength(previews)
    if (previews) expect(host.previews[0]).toEqual({ urls: ['/a.png'], current: '/a.png' })
  })

  it('"立即登录" without a user shows the sign-in dialog', async () => {
    const { page, host } = await open()
    page.login_event()
    expect(host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
    expect(page.data.user).toBe(null)
  })

  it('"立即登录" for an account that must bind a phone asks to, and opens the sign-in page on confirm', async () => {
    const user = { ...sample_user, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }
    const { page, host } = await open(undefined)
    sign_in(host, user)
    page.login_event()
    // No show ran after sign_in, so the tap itself must have read the stored user.
    expect(page.data.user).toMatchObject({ id: user.id })
    expect(host.modals.map((m) => [m.options.title, m.options.content, m.options.confirmText, m.options.cancelText])).toEqual([['温馨提示', '绑定手机号码', '确认', '暂不']])
    host.modals[0].answer(true)
    await settle()
    expect(routes().at(-1)).toBe('pages/login/login')
    expect(top().options).toEqual({ event_callback: 'init' })
  })

  it('a picture without a link does nothing on tap', async () => {
    const { page } = await open()
    page.right_images_event()
    await settle()
    expect(routes()).toEqual(['pages/plugins/points/index/index'])
  })

  it('a refusal shows its message in the page without a toast; a failed reload keeps the screen and hides the end line', async () => {
    let reply: () => unknown = () => refuse('插件未启用', -400)
    const { page, host } = await open(() => reply(), sample_user)
    expect(page.data).toMatchObject({ data_base: null, data_list_loding_status: 2, data_list_loding_msg: '插件未启用' })
    expect(host.toasts).toEqual([])
    // A -400 refusal leaves the stored user in place on this page.
    expect(host.stored('cache_shop_user_info_key')).toBeTruthy()
    reply = () => ok({ base, user_integral: { integral: 5 } })
    page.onPullDownRefresh()
    await settle()
    reply = () => {
      throw new Error('offline')
    }
    page.onPullDownRefresh()
    await settle()
    // The base from the successful reload survives the failure; only the state and the end line
    // change.
    expect(page.data).toMatchObject({ data_base: base, data_list_loding_status: 2, data_bottom_line_status: false })
    expect(host.toasts.map((t) => t.title)).toEqual(['服务器请求出错'])
  })
})
