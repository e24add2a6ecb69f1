// The pickup point the customer runs on the test host: its home, the application form (the region
// cascade, the checks and the body, the place on the map, the logo), the pickup orders with the hand-over,
// and the switch of the current pickup point.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigate_back, navigate_to, re_launch } from '../../../src/kit'
import { ok, refuse, sample_user, settle, sign_in, test_world, visit, type Backend } from '../helpers'
import { routes, table_with, top } from './showcase-helpers'

const HOME = '/pages/plugins/distribution/extraction/extraction'
const APPLY = '/pages/plugins/distribution/extraction-apply/extraction-apply'
const ORDERS = '/pages/plugins/distribution/extraction-order/extraction-order'
const SWITCH = '/pages/plugins/distribution/extraction-switch/extraction-switch'
/**
 * Has no leading slash because it is compared with routes(); navigation adds one. The four paths
 * above are written the other way round, hence SWITCH.slice(1) further down.
 */
const CHOOSER = 'pages/common/open-setting-location/open-setting-location'
/**
 * Store key under which a chosen place reaches these pages. The tests write JSON there themselves
 * to play a choice, and write nothing to play a cancelled one.
 */
const LOCATION = 'cache_userlocation_key'
const HAND_OFF = 'cache_buy_user_address_select_key'
/**
 * Asks for a bound phone while having none: the flag is 1, the check is 0 and the number is empty.
 */
const must_bind = { ...sample_user, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

// Some tests fake setTimeout and never restore it themselves. Doing it here also covers a test
// that fails halfway, so the next one starts with real timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Every world starts signed in as sample_user, with the shop's config already cached one level
 * down, under config. sent returns the bodies for one action of the plugin, and toasts is a
 * function so that each call reads the titles shown up to that moment.
 */
function shop(backend: Backend, config: Record<string, unknown> = {}) {
  const t = test_world({ table: table_with('pages/buy/buy', 'pages/login/login', CHOOSER), backend, user: sample_user, store: { cache_config_info_key: { status: 1, config } } })
  const sent = (action: string) => t.host.sent(`distribution/extraction/${action}`).map((r) => r.data as any)
  return { ...t, sent, toasts: () => t.host.toasts.map((x) => x.title) }
}

/** A reply the test lets go when it wants. */
function deferred() {
  // The Promise constructor runs its callback at once, so release is assigned before the function
  // returns, which is what the "!" asserts. All replies made from one deferred wait on the same
  // gate, and one asked for after the release comes through without waiting.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { release, reply: (value: unknown) => gate.then(() => value) }
}

// ---- the home ----

const base = { self_extraction_apply_desc: ['提交后1-3个工作日审核'], self_extraction_common_notice: ['核对取货码后交付'] }
const valid = { status: 1, alias: '武林店', name: '林小满', province_name: '浙江省', city_name: '杭州市', county_name: '拱墅区', address: '武林广场 21 号', lng: 120.1635, lat: 30.272 }

describe('pickup-point home', () => {
  it('loads silently on every show; a later refusal or failure keeps what was shown, a sign-out shows no toast', async () => {
    // The backend calls whatever reply holds at the time of the request, so reassigning it changes
    // the answer of the next load without building a new world.
    let reply: () => unknown = () => ok({ base, extraction: valid, statistical: { order_wait: 14, order_already: 9 } })
    const t = shop({ 'distribution/extraction/index': () => reply(), 'distribution/extraction/order': () => ok({ data: [] }) })
    await re_launch(HOME)
    await settle()
    const page = top()
    expect(t.host.loading_log).toEqual([])
    expect(page.data).toMatchObject({ data_base: base, extraction: valid, data_list_loding_status: 0, data_bottom_line_status: true })
    // Going to the orders and back makes the home show a second time, which is why two index
    // requests are expected below. The refusal is set in between, so it meets a page that already
    // holds data.
    await navigate_to(ORDERS)
    reply = () => refuse('维护中')
    await navigate_back()
    await settle()
    expect(t.sent('index')).toHaveLength(2)
    expect(page.data).toMatchObject({ data_base: base, extraction: valid, data_list_loding_status: 2, data_list_loding_msg: '维护中', data_bottom_line_status: false })
    expect(t.toasts()).toEqual(['维护中'])
    reply = () => { throw new Error('offline') }
    page.onPullDownRefresh()
    await settle()
    expect(page.data).toMatchObject({ data_base: base, data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    // Code -400 is the sign-out reply. The toast list below still has the two earlier entries, so
    // the message "登录失效" was not shown.
    reply = () => refuse('登录失效', -400)
    page.onShow()
    await settle()
    expect(t.toasts()).toEqual(['维护中', '服务器请求出错'])
  })

  it.each([
    ['signed out: the empty state beside the sign-in dialog', null, 'pages/plugins/distribution/extraction/extraction'],
    ['an account that must bind its phone: the sign-in page in its place', must_bind, 'pages/login/login'],
  ])('%s', async (_name, user, route) => {
    const t = shop({ 'distribution/extraction/index': () => ok({ base }) })
    // shop has already signed in sample_user, so the signed-out case must remove the stored user
    // before the launch, and the other case replaces it.
    if (user) sign_in(t.host, user)
    else t.host.store.delete('cache_shop_user_info_key')
    await re_launch(HOME)
    await settle()
    // Neither visitor may cause a request: the user is checked before the load, not after a reply.
    expect(t.sent('index')).toEqual([])
    expect(routes()).toEqual([route])
    if (!user) {
      expect(top().data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
      expect(t.host.modals[0].options.content).toBe('请先登陆或注册')
    } else {
      expect(t.host.addresses.at(-1)).toContain('event_callback=init')
    }
  })

  it('opens the orders by counter and without one, and the map at the point by its alias, name or neither', async () => {
    const t = shop({ 'distribution/extraction/index': () => ok({ base, extraction: valid }), 'distribution/extraction/order': () => ok({ data: [] }) })
    await re_launch(HOME)
    await settle()
    const page = top()
    // A counter passes its status on as a query; undefined must leave the query out altogether,
    // which the "$" right after the page name enforces. Going back each time makes the home the
    // top page again for the next round.
    for (const status of ['0', '1', undefined] as const) {
      page.order_event(status)
      await settle()
      expect(t.host.addresses.at(-1)).toMatch(status === undefined ? /extraction-order$/ : new RegExp(`extraction-order\\?status=${status}$`))
      await navigate_back()
      await settle()
    }
    // Three openings of the same point with less to name it by: alias first, then contact name,
    // then the general label. The address is the province, city, county and street joined without
    // separators in each of them.
    page.address_map_event()
    page.setData({ extraction: { ...valid, alias: '' } })
    page.address_map_event()
    page.setData({ extraction: { ...valid, alias: '', name: '' } })
    page.address_map_event()
    expect(t.host.maps.map((m) => [m.name, m.address])).toEqual([
      ['武林店', '浙江省杭州市拱墅区武林广场 21 号'],
      ['林小满', '浙江省杭州市拱墅区武林广场 21 号'],
      ['地理位置', '浙江省杭州市拱墅区武林广场 21 号'],
    ])
    page.setData({ extraction: { status: 1, address: '无坐标' } })
    page.address_map_event()
    expect(t.toasts()).toEqual(['坐标有误'])
  })
})

// ---- the application form ----

const provinces = [{ id: 110000, name: '北京市' }, { id: 330000, name: '浙江省' }]
/**
 * One map for two levels, keyed by the parent's id as text, so a pid of 330100 and one of '330100'
 * find the same list. The wanted entries stand second, at index 1, so a picker that merely falls
 * back to its first entry cannot pass.
 */
const tree: Record<string, { id: number; name: string }[]> = {
  330000: [{ id: 330200, name: '宁波市' }, { id: 330100, name: '杭州市' }],
  330100: [{ id: 330102, name: '上城区' }, { id: 330105, name: '拱墅区' }],
  110000: [{ id: 110100, name: '北京市' }],
}
/**
 * The city is text while the lists hold numbers, so placing it requires comparing by value. Status
 * 0 lets tests await form_submit directly; with status 1 it would wait for an answer to the
 * dialog.
 */
const saved = { logo: 'http://img.test/logo.png', alias: '武林店', name: '林小满', tel: '0571-87005678', province: 330000, city: '330100', county: 330105, address: '武林广场 21 号', lng: 120.1635, lat: 30.272, status: 0 }

/**
 * extra is spread last, so a test can replace any of these answers. A parent that is not in the
 * tree gets an empty list, not an error.
 */
function form_backend(point: unknown, extra: Backend = {}): Backend {
  return {
    'region/index': (req) => ok(req.data.pid === undefined ? provinces : tree[String(req.data.pid)] ?? []),
    'distribution/extraction/index': () => ok({ base, extraction: null }),
    'distribution/extraction/applyinfo': () => ok({ extraction_data: point, editor_path_type: 'plugins_distribution_extraction' }),
    'distribution/extraction/applysave': () => ok(null, '提交成功'),
    ...extra,
  }
}

/**
 * The home is visited first so that the form has a page beneath it to go back to after a save.
 */
async function open_form(point: unknown, extra: Backend = {}) {
  const t = shop(form_backend(point, extra))
  await visit(HOME)
  return { ...t, page: await visit(APPLY, { by: 'open', settle: 10 }) }
}

const typed = (page: any) => {
  page.form_input_event('name', '王小二')
  page.form_input_event('tel', '13912345678')
  page.form_input_event('address', '武林广场 1 号')
}

describe('application form: loading and the region cascade', () => {
  it('a new application asks for the provinces and the saved point together, nothing below, and the pickers start empty', async () => {
    const t = shop(form_backend(null))
    await re_launch(APPLY)
    // Read before any settling: both requests are already out, so neither waits for the other's
    // reply.
    expect(t.host.requests.map((r) => r.url.includes('applyinfo') ? 'applyinfo' : 'region')).toEqual(['region', 'applyinfo'])
    await settle(10)
    const page = top()
    // The provinces are asked for with an empty body, not with a pid of null or 0, and no city or
    // county request follows because nothing is chosen.
    expect(t.host.sent('region/index').map((r) => r.data)).toEqual([{}])
    expect(t.host.loading_log).toEqual([])
    expect(page.data).toMatchObject({
      extraction_data: {}, editor_path_type: 'plugins_distribution_extraction', province_id: null, city_id: null, county_id: null,
      province_value: null, default_province: '请选择省', default_city: '请选择市', default_county: '请选择区/县', user_location: null,
    })
    page.region_blocked_event('city')
    page.region_blocked_event('county')
    expect(t.toasts()).toEqual(['请先选择省份', '请先选择城市'])
  })

  it.each([
    ['the lists before the 500 ms', ['province', 'city', 'county']],
    ['the province list last', ['city', 'county', 'province']],
    ['the county list first', ['county', 'province', 'city']],
  ])('a saved point places every picker whatever the order its lists arrive in: %s', async (_name, order) => {
    // Only the timers are faked; promises stay real, so the gates below still open through the
    // ordinary microtask queue.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const waits = { province: deferred(), city: deferred(), county: deferred() }
    const level = (pid: unknown) => (pid === undefined ? 'province' : String(pid) === '330000' ? 'city' : 'county')
    const t = shop(form_backend(saved, { 'region/index': (req) => {
      const at = level(req.data.pid) as keyof typeof waits
      return waits[at].reply(ok(at === 'province' ? provinces : tree[String(req.data.pid)]))
    } }))
    await re_launch(APPLY)
    await settle(10)
    const page = top()
    // Checked while all three replies are held back: the pids come from the saved point, not from
    // a loaded list, and go out in the type they were saved in. Without this the later orders
    // could not be played, since a list must be asked for before it can arrive.
    expect(t.host.sent('region/index').map((r) => r.data)).toEqual([{}, { pid: 330000 }, { pid: '330100' }])
    // Timers advance 600 ms before each list is let go, 1800 ms in all. Placing the pickers once
    // after a shorter delay would therefore find no list yet; they have to be placed as the lists
    // arrive.
    for (const at of order as (keyof typeof waits)[]) {
      vi.advanceTimersByTime(600)
      waits[at].release()
      await settle(10)
    }
    // Each saved id is the second of its list, hence index 1 three times. The city's id stays text
    // as saved, although its match in the list is a number.
    expect(page.data).toMatchObject({ province_value: 1, city_value: 1, county_value: 1, province_id: 330000, city_id: '330100', county_id: 330105 })
  })

  it('another province clears the city and county and asks for its cities; the county waits for a city', async () => {
    const { page, host } = await open_form(saved)
    // region_event takes an index into the loaded list, not an id: 0 is 北京市, 110000. City and
    // county must fall with it, or the form could send a county of another province.
    await page.region_event('province', 0)
    expect(page.data).toMatchObject({ province_id: 110000, province_value: 0, city_id: null, city_value: null, county_id: null, county_value: null })
    expect(host.sent('region/index').at(-1)!.data).toEqual({ pid: 110000 })
    // Counted before the next two taps, so the slice below shows only what they sent. The county
    // tap adds nothing because no city is chosen, and the city tap asks for the children of
    // 110100.
    const before = host.sent('region/index').length
    await page.region_event('county', 0)
    await page.region_event('city', 0)
    expect(page.data.city_id).toBe(110100)
    expect(host.sent('region/index').map((r) => r.data).slice(before)).toEqual([{ pid: 110100 }])
  })
})

describe('application form: checks, body and saving', () => {
  // The levels are awaited one by one because each tap picks from the list the previous one
  // loaded; index 1 leads through 330000 and 330100 to 330105. The place is set directly, without
  // passing through the chooser.
  const complete = async (page: any) => {
    typed(page)
    await page.region_event('province', 1)
    await page.region_event('city', 1)
    await page.region_event('county', 1)
    page.setData({ user_location: { name: '武林广场', address: 'x', lng: 120.16, lat: 30.27 } })
  }

  // Each row takes one thing away from a complete form. For "no city" the same province is tapped
  // again, which empties city and county together, so its single message also shows that the city
  // is checked before the county. Longitude 0 counts as missing, and with no saved point there is
  // nothing to replace it.
  it.each([
    ['no contact', (p: any) => p.form_input_event('name', ''), '请填写联系人'],
    ['no phone', (p: any) => p.form_input_event('tel', ''), '请填写联系电话'],
    ['no province', (p: any) => p.setData({ province_id: null }), '请选择省份'],
    ['no city', (p: any) => p.region_event('province', 1), '请选择城市'],
    ['no county', (p: any) => p.setData({ county_id: null }), '请选择区县'],
    ['no address', (p: any) => p.form_input_event('address', ''), '请填写详细地址'],
    ['no place', (p: any) => p.setData({ user_location: null }), '请选择地理位置'],
    ['a place at longitude 0 and no saved one', (p: any) => p.setData({ user_location: { lng: 0, lat: 30.2 } }), '请选择地理位置'],
  ])('%s stops the submit with its message and sends nothing', async (_name, spoil, msg) => {
    const { page, sent, toasts } = await open_form(null)
    await complete(page)
    // Some of these functions return a promise and others nothing; await accepts both, and the
    // region tap has to finish before the submit.
    await spoil(page)
    await page.form_submit()
    expect(toasts()).toEqual([msg])
    expect(sent('applysave')).toEqual([])
  })

  it('sends the flat body; alias and logo may be empty and lengths are the backend\'s to judge', async () => {
    const { page, sent } = await open_form(null)
    await complete(page)
    page.form_input_event('name', '王')
    await page.form_submit()
    // Compared as a whole, so an extra field would fail. Of the held place only its coordinates
    // travel: its address 'x' must not replace the typed one, and its name is not sent.
    expect(sent('applysave')).toEqual([{
      alias: '', name: '王', tel: '13912345678', address: '武林广场 1 号', province: 330000, city: 330100, county: 330105, logo: '', lng: 120.16, lat: 30.27,
    }])
  })

  it('a coordinate the held place lacks or holds as 0 comes from the saved point', async () => {
    const { page, sent } = await open_form(saved)
    // The two coordinates are decided separately. The held longitude 0 gives way to the saved
    // 120.1635, while the held latitude 30.5 wins over the saved 30.272.
    page.setData({ user_location: { name: 'a', address: 'b', lng: 0, lat: 30.5 } })
    await page.form_submit()
    expect(sent('applysave')[0]).toMatchObject({ lng: 120.1635, lat: 30.5, province: 330000, city: '330100', county: 330105, logo: 'http://img.test/logo.png' })
  })

  it('a valid point asks first: "暂不" sends nothing, taps meanwhile are ignored, "确认" saves and goes back after 1000 ms', async () => {
    const { page, host, sent } = await open_form({ ...saved, status: '1' })
    // Not awaited, because the promise stays open until the dialog is answered. The second call
    // comes while the first is still waiting and must not open another dialog.
    page.form_submit()
    page.form_submit()
    await settle()
    expect(host.modals.map((m) => m.options.content)).toEqual(['数据需重新审核后方可生效'])
    host.modals[0].answer(false)
    await settle()
    expect(sent('applysave')).toEqual([])
    // A refusal of the dialog has to free the button again, otherwise the submit further down
    // would be ignored.
    expect(page.data.form_submit_disabled_status).toBe(false)
    // Faked only now, after the form was opened with real timers, and before the save that starts
    // the 1000 ms wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const saving = page.form_submit()
    await settle()
    // Index 0 again, since an answered dialog leaves the host's list; the empty list expected
    // below relies on the same.
    host.modals[0].answer(true)
    await saving
    // The save has succeeded but the page has not gone back yet. The button stays disabled through
    // that wait, so this tap neither asks nor sends a second body.
    page.form_submit()
    await settle()
    expect(sent('applysave')).toHaveLength(1)
    expect(host.modals).toEqual([])
    expect(host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(page.data.form_submit_disabled_status).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes()).toEqual(['pages/plugins/distribution/extraction/extraction'])
  })

  // On a sign-out the form shows its own text instead of the reply's "登录失效", while a refusal's
  // message is shown as it came. The saved point has status 0, so no dialog comes before the
  // request.
  it.each([
    ['a refusal shows its message', refuse('联系电话格式有误'), '联系电话格式有误'],
    ['a sign-out says to try again', refuse('登录失效', -400), '提交失败，请重试！'],
  ])('%s and enables the button again, keeping the input', async (_name, reply, toast) => {
    const { page, toasts } = await open_form(saved, { 'distribution/extraction/applysave': () => reply })
    await page.form_submit()
    expect(toasts()).toEqual([toast])
    expect(page.data.form_submit_disabled_status).toBe(false)
    expect(page.data.extraction_data.name).toBe('林小满')
  })
})

describe('application form: the place on the map', () => {
  // Shape of a stored choice: it says latitude and longitude, while the form holds and sends lat
  // and lng, so the page has to rename them when it takes the place over.
  const place = { name: '武林广场', address: '浙江省杭州市拱墅区武林广场 1 号', latitude: 30.2713, longitude: 120.1628 }

  it.each([
    ['held from the saved point, the chooser cancelled', saved, null, { lng: 120.1635, lat: 30.272 }],
    ['chosen over the saved point', saved, place, { lng: 120.1628, lat: 30.2713 }],
    ['chosen for a new point', null, place, { lng: 120.1628, lat: 30.2713 }],
  ])('%s: shown and sent', async (_name, point, chosen, sent_at) => {
    const { page, host, sent } = await open_form(point)
    // A new application must pass the other checks before its coordinates can be sent; the saved
    // point brings those fields along.
    if (!point) {
      typed(page)
      await page.region_event('province', 1)
      await page.region_event('city', 1)
      await page.region_event('county', 1)
    }
    page.choose_location_event()
    await settle()
    expect(routes().at(-1)).toBe(CHOOSER)
    // Written while the chooser is on top, so the form finds it on its return. In the cancelled
    // case nothing is written and the coordinates of the saved point must remain.
    if (chosen) host.store.set(LOCATION, JSON.stringify(chosen))
    await navigate_back()
    await settle()
    // The entry is used up on return. If it stayed, a later show could take the same choice again.
    expect(host.store.has(LOCATION)).toBe(false)
    // a show without a new choice keeps what is held
    await navigate_to('/' + CHOOSER)
    await navigate_back()
    await settle()
    // Longitude comes first in the text, and the same pair must then be in the body, so what the
    // customer sees is what is saved.
    expect(page.location_text()).toBe(`${sent_at.lng}, ${sent_at.lat}`)
    await page.form_submit()
    expect(sent('applysave')[0]).toMatchObject(sent_at)
  })

  it('a place stored before the form opened is removed and never taken', async () => {
    const t = shop(form_backend(null))
    // Put there before the launch, like a choice left over from another page. The form has to drop
    // it while opening, or it would take it for a choice made here.
    t.host.store.set(LOCATION, JSON.stringify(place))
    await re_launch(APPLY)
    await settle(10)
    expect(top().data.user_location).toBeNull()
    expect(t.host.store.has(LOCATION)).toBe(false)
  })
})

describe('application form: the logo', () => {
  // The second row encodes the record twice, so parsing the body once gives a string that must be
  // parsed again. The HTML row is valid JSON outside but not inside, and ends in the general
  // message, as do a 502 and a failed transport; only a refusal brings its own text. Every failure
  // leaves the earlier logo in place.
  it.each([
    ['a record with the address', () => ok({ url: 'http://img.test/new.png' }), 'http://img.test/new.png', []],
    ['the JSON text of one', () => ({ status: 200, text: JSON.stringify(JSON.stringify(ok({ url: 'http://img.test/text.png' }))) }), 'http://img.test/text.png', []],
    ['a refusal', () => refuse('图片过大'), 'http://img.test/logo.png', ['图片过大']],
    ['a body that is neither', () => ({ status: 200, text: '"<html>busy</html>"' }), 'http://img.test/logo.png', ['上传失败']],
    ['another status', () => ({ status: 502, text: '{}' }), 'http://img.test/logo.png', ['上传失败']],
    ['a failed transport', () => { throw new Error('offline') }, 'http://img.test/logo.png', ['上传失败']],
  ])('an upload answered with %s', async (_name, reply, logo, toasts_shown) => {
    const { page, host, toasts } = await open_form(saved, { 'ueditor/index': reply })
    // The host answers the image picker with this file, so the upload starts without any further
    // step.
    host.image_answer = { tempFilePaths: ['logo.png'] }
    await page.file_upload_event('logo')
    // path_type is the editor_path_type that the applyinfo reply delivered, so the upload depends
    // on the form having loaded first.
    expect(host.sent('ueditor/index').map((r) => [r.data.path_type, r.data.action, r.file!.name])).toEqual([['plugins_distribution_extraction', 'uploadimage', 'upfile']])
    expect(page.data.extraction_data.logo).toBe(logo)
    expect(toasts()).toEqual(toasts_shown)
  })

  it('previews the logo alone; a deleted logo is sent as empty text', async () => {
    const { page, host, sent } = await open_form(saved)
    page.upload_show_event('logo')
    expect(host.previews).toEqual([{ urls: ['http://img.test/logo.png'], current: 'http://img.test/logo.png' }])
    // Kept as a promise because the deletion waits for the dialog; awaiting it here, before the
    // answer below, would never end.
    const deleting = page.upload_delete_event('logo')
    await settle()
    host.modals[0].answer(true)
    await deleting
    await page.form_submit()
    // Empty text must go out as it is. Unlike a missing coordinate, a missing logo does not fall
    // back to the saved point.
    expect(sent('applysave')[0].logo).toBe('')
  })
})

// ---- pickup orders ----

const order_row = (n: number, status = 0) => ({
  order_id: 9000 + n, order_user_id: 200 + n, order_no: `P${9000 + n}`, pay_price: '19.90', add_time: '2024-03-01 10:00:00', status, status_name: status ? '已处理' : '待处理',
})

/**
 * The list's answer receives the request, so a test can reply by page number. The hand-over
 * succeeds here; tests that need another outcome build their own shop through ready.
 */
function orders_shop(answer: (req: any) => unknown) {
  return shop({ 'distribution/extraction/order': answer, 'distribution/extraction/take': () => ok(null, '取货成功') })
}

describe('pickup orders: the list', () => {
  // Tab and sent value are different numbers: tab 0 sends -1, tab 1 sends 0 and tab 2 sends 1. A
  // status that has no tab, such as 7, falls back to tab 0 just as a missing one does.
  it.each([
    ['status=1', 2, '1'],
    ['status=7', 0, '-1'],
    ['', 0, '-1'],
  ])('opened with "%s" starts on tab %i, sends its value with the words, without is_more', async (query, index, status) => {
    const t = orders_shop(() => ok({ data: [order_row(1)], total: 1, page_total: 1 }))
    await re_launch(ORDERS + (query ? '?' + query : ''))
    await settle()
    expect(top().data.nav_status_index).toBe(index)
    // The whole body is compared and the status is text, so a paging flag or an opening query
    // passed through would fail here.
    expect(t.sent('order')).toEqual([{ page: 1, status, keywords: '' }])
    expect(t.host.loading_log).toEqual(['加载中...'])
    expect(top().data.data_bottom_line_status).toBe(true)
  })

  it('loads at its load only: a return does not load; paging ends at the last page, and an empty later page keeps the rows', async () => {
    // Read anew by every reply, so the number of pages can shrink later in the test.
    let pages = 3
    const t = orders_shop((req) => (req.data.page <= 2 ? ok({ data: [order_row(req.data.page)], total: 12, page_total: pages }) : ok({ data: [], total: 12, page_total: pages })))
    await re_launch(HOME)
    await settle()
    await navigate_to(ORDERS)
    await settle()
    const page = top()
    await navigate_to('/' + CHOOSER)
    await navigate_back()
    await settle()
    // One request after a return, where the home would have made a second: this page loads when it
    // opens, not when it shows, so loaded pages and marked rows survive a visit elsewhere.
    expect(t.sent('order')).toHaveLength(1)
    // Without an argument the call asks for the next page, here 2 of 3, so the end line must still
    // be off.
    await page.get_data_list()
    expect(page.data.data_bottom_line_status).toBe(false)
    // page 3 of 3 comes back empty: the rows stay and the list ends
    await page.get_data_list()
    expect(page.data.data_list.map((r: any) => r.order_id)).toEqual([9001, 9002])
    expect(page.data.data_bottom_line_status).toBe(true)
    // The list has ended, so this call must send nothing; the pages asked for stay at 1, 2, 3.
    await page.get_data_list()
    expect(t.sent('order').map((b) => b.page)).toEqual([1, 2, 3])
    // with two pages the end line shows once the second has come
    pages = 2
    // A refresh starts again at page 1 even though the list had ended, and takes over the new
    // count of two pages.
    page.onPullDownRefresh()
    await settle()
    await page.get_data_list()
    expect(page.data.data_bottom_line_status).toBe(true)
    await page.get_data_list()
    expect(t.sent('order').map((b) => b.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('a search goes to page 1 forced, and its words ride on tabs, paging and refresh', async () => {
    const t = orders_shop(() => ok({ data: [order_row(1), order_row(2)], total: 20, page_total: 2 }))
    await re_launch(ORDERS)
    await settle()
    const page = top()
    page.drag_event()
    expect(page.data.is_show_search_popup).toBe(true)
    page.search_input_keywords_event('P9001')
    // Submitting closes the popup and loads page 1 again although that page is already there,
    // which an ordinary call for the next page would not do.
    await page.search_submit_event()
    expect(page.data.is_show_search_popup).toBe(false)
    page.nav_event(1)
    await settle()
    await page.scroll_lower()
    page.onPullDownRefresh()
    await settle()
    // slice(1) leaves out the opening load, which had no words. The tab restarts at page 1,
    // scrolling goes on to page 2, and the refresh returns to 1, each with the same words.
    expect(t.sent('order').slice(1)).toEqual([
      { page: 1, status: '-1', keywords: 'P9001' },
      { page: 1, status: '0', keywords: 'P9001' },
      { page: 2, status: '0', keywords: 'P9001' },
      { page: 1, status: '0', keywords: 'P9001' },
    ])
  })
})

describe('pickup orders: the hand-over', () => {
  const rows = [order_row(1), order_row(2), order_row(3, 1)]

  // The list answers with a copy of each row, so whatever the page does to its own rows, the
  // shared ones that the checks compare with stay as written. Opening with status=0 puts the page
  // on tab 1.
  async function ready(take: (req: any) => unknown, list: () => unknown = () => ok({ data: rows.map((r) => ({ ...r })), total: 3, page_total: 1 })) {
    const t = shop({ 'distribution/extraction/order': list, 'distribution/extraction/take': take })
    await re_launch(ORDERS + '?status=0')
    await settle()
    return { ...t, page: top() }
  }

  it('each opening empties the code; an empty code asks for one; a code is cut to its 4 characters', async () => {
    const { page, sent, toasts } = await ready(() => ok(null, '取货成功'))
    page.list_submit_take_event(1, 9002, 202)
    page.extraction_code_input_event('12345')
    // Five characters go in and the first four stay. The second opening below must then start
    // empty, or a code typed for order 9002 could be sent for 9001.
    expect(page.data.extraction_code).toBe('1234')
    page.take_popup_event_close()
    page.list_submit_take_event(0, 9001, 201)
    expect(page.data).toMatchObject({ extraction_code: '', is_show_take_popup: true, extraction_value: { index: 0, oid: 9001, uid: 201 } })
    await page.form_submit_take_event()
    expect(toasts()).toEqual(['请输入取件码'])
    expect(sent('take')).toEqual([])
  })

  // The last column says whether the list reloads while the hand-over is on its way. The names are
  // read by the test body, which looks for "refusal" and "sign-out" in them, so renaming a row can
  // change what it checks.
  it.each([
    ['the second row, handed over', 1, () => ok(null, '取货成功'), false],
    ['a refusal', 1, () => refuse('取货码有误'), false],
    ['a sign-out', 1, () => refuse('登录失效', -400), false],
    ['a reload between the tap and the reply', 1, () => ok(null, '取货成功'), true],
  ])('%s', async (name, index, take_reply, reload) => {
    const take = deferred()
    let list = rows.map((r) => ({ ...r }))
    // The outcome is fixed when the request arrives but delivered only after take.release(), which
    // leaves room for a second tap and a reload in between.
    const { page, host, sent, toasts } = await ready(() => take.reply(take_reply()), () => ok({ data: list, total: list.length, page_total: 1 }))
    // Taken before any reload, so its ids remain those of the tapped order whatever the list holds
    // later.
    const row = page.data.data_list[index]
    page.list_submit_take_event(index, row.order_id, row.order_user_id)
    page.extraction_code_input_event('123')
    const taking = page.form_submit_take_event()
    // A second tap while the first is in flight; the single body expected below shows that it was
    // ignored.
    page.form_submit_take_event()
    if (reload) {
      // the list comes back with a new order on top: the sent order is no longer at the tapped position
      list = [order_row(7), ...rows.map((r) => ({ ...r }))]
      // The argument 1 forces a load although the only page has already come; without it the list
      // would count as ended.
      await page.get_data_list(1)
    }
    take.release()
    await taking
    expect(sent('take')).toEqual([{ id: row.order_id, user_id: row.order_user_id, extraction_code: '123' }])
    expect(page.data.form_submit_disabled_status).toBe(false)
    const shown = page.data.data_list.map((r: any) => [r.order_id, r.status, r.status_name])
    if (name.includes('refusal') || name.includes('sign-out')) {
      expect(page.data).toMatchObject({ is_show_take_popup: true, extraction_code: '123' })
      expect(toasts()).toEqual([name.includes('refusal') ? '取货码有误' : '登录失效'])
      expect(shown).toEqual(rows.map((r) => [r.order_id, r.status, r.status_name]))
      // The sign-out reply shows its message but leaves the stored user and the panel with its
      // code in place, so the customer can try again.
      expect(host.store.has('cache_shop_user_info_key')).toBe(true)
      return
    }
    expect(page.data.is_show_take_popup).toBe(false)
    expect(host.toasts.at(-1)).toMatchObject({ title: '取货成功', icon: 'success' })
    // the row stays under "待处理", marked handed over, until the next load
    expect(page.data.nav_status_index).toBe(1)
    // The row is found by order id, not by position. After the reload 9002 stands at index 2 and
    // 9001 at the tapped index 1, so marking by index would show the wrong order as handed over.
    expect(shown).toEqual([
      ...(reload ? [[9007, 0, '待处理']] : []),
      [9001, 0, '待处理'], [9002, 1, '已处理'], [9003, 1, '已处理'],
    ])
  })

  // A throw in place of a reply takes the error path; the button has to be freed there too, or the
  // open panel could not be submitted again.
  it('a failed transport keeps the panel and enables the button', async () => {
    const { page, toasts } = await ready(() => { throw new Error('offline') })
    page.list_submit_take_event(0, 9001, 201)
    page.extraction_code_input_event('1')
    await page.form_submit_take_event()
    expect(toasts()).toEqual(['服务器请求出错'])
    expect(page.data).toMatchObject({ is_show_take_popup: true, form_submit_disabled_status: false })
  })
})

// ---- the switch ----

const points = [
  { id: 1, name: 'Mirelo 西湖自提点', alias: '总店', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '教工路 18 号', lng: 120.142, lat: 30.283, is_default: 0 },
  { id: 2, name: 'Mirelo 静安自提点', id_old: 102, province_name: '上海市', city_name: '上海市', county_name: '静安区', address: '延安中路 900 号', lng: 121.456, lat: 31.225, is_default: 0 },
  { id: 4, name: 'Mirelo 武林自提点', province_name: '浙江省', city_name: '杭州市', county_name: '拱墅区', address: '武林广场 21 号', lng: 120.1635, lat: 30.272, is_default: 1 },
]
/**
 * Same shape as a stored choice on the form; in position mode only its coordinates are expected in
 * the request, as lng and lat.
 */
const PLACE = { name: '武林广场', address: '浙江省杭州市拱墅区武林广场 1 号', latitude: 30.2713, longitude: 120.1628 }

/**
 * Points are copied for each reply because a successful switch changes is_default, and the shared
 * array is compared again in later tests. The config argument is what turns position mode on.
 */
function switch_shop(extra: Backend = {}, config: Record<string, unknown> = {}) {
  return shop({
    'distribution/extraction/switchinfo': () => ok({ extraction_address: points.map((p) => ({ ...p })) }),
    'distribution/extraction/switchsave': () => ok(null, '切换成功'),
    ...extra,
  }, config)
}

describe('pickup-point switch', () => {
  // Columns: the position setting, when a place is stored, whether the chooser opens first, and
  // the bodies sent. Normal mode has a place in the store at both shows and still sends two empty
  // bodies; position mode sends one request, with coordinates only if a place was chosen.
  it.each([
    ['normal mode: every show loads, a stored place is not read', 0, 'before', false, [{}, {}]],
    ['position mode, a place chosen', 1, 'chosen', true, [{ lng: 120.1628, lat: 30.2713 }]],
    ['position mode, the chooser cancelled', 1, 'none', true, [{}]],
  ] as const)('%s; the page query is never sent', async (_name, position, place, chooser, bodies) => {
    const t = switch_shop({}, { home_extraction_address_position: position })
    if (place === 'before') t.host.store.set(LOCATION, JSON.stringify(PLACE))
    await re_launch('/pages/buy/buy')
    await navigate_to(SWITCH + '?is_back=1&from=buy')
    await settle()
    expect(routes().at(-1)).toBe(chooser ? CHOOSER : SWITCH.slice(1))
    if (chooser) {
      // In position mode the points are not asked for until the chooser has been left, so there is
      // one load, made with the outcome of the choice.
      expect(t.sent('switchinfo')).toEqual([])
      if (place === 'chosen') t.host.store.set(LOCATION, JSON.stringify(PLACE))
    } else {
      await navigate_to('/' + CHOOSER)
      t.host.store.set(LOCATION, JSON.stringify(PLACE))
    }
    await navigate_back()
    await settle()
    // toEqual on the whole bodies also shows that is_back and from, given in the address, stay out
    // of the request.
    expect(t.sent('switchinfo')).toEqual(bodies)
    expect(top().data.data_list_loding_status).toBe(3)
  })

  it('"选择" sends the point and its old id or 0, once at a time; success makes it alone the default', async () => {
    const save = deferred()
    const t = switch_shop({ 'distribution/extraction/switchsave': () => save.reply(ok(null, '切换成功')) })
    await re_launch(SWITCH)
    await settle()
    const page = top()
    // Held open by the deferred reply, so the tap on card 0 falls into the running switch and
    // sends nothing. The same tap after the reply goes through, as the two bodies below show.
    const switching = page.address_switch_event(1)
    page.address_switch_event(0)
    save.release()
    await switching
    await page.address_switch_event(0)
    expect(t.sent('switchsave')).toEqual([{ id: 2, value: 102 }, { id: 1, value: 0 }])
    // Starting from point 4 as the default, the first switch moves it to 2 and the second to 1.
    // Both earlier defaults must be back at 0, so each success clears the others as well as
    // setting its own.
    expect(page.data.data_list.map((p: any) => [p.id, p.is_default])).toEqual([[1, 1], [2, 0], [4, 0]])
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '切换成功', icon: 'success' })
    // No card stands at index 9, so the message comes at once and no reply is awaited.
    page.address_switch_event(9)
    expect(t.toasts().at(-1)).toBe('数据有误')
  })

  it.each([
    ['a refusal', refuse('取货点不存在'), '取货点不存在'],
    ['a sign-out', refuse('登录失效', -400), '提交失败，请重试！'],
  ])('%s keeps the flags', async (_name, reply, toast) => {
    // With no success reply the default must stay on point 4, the flag that came with the list;
    // flags changed before the reply would show here.
    const t = switch_shop({ 'distribution/extraction/switchsave': () => reply })
    await re_launch(SWITCH)
    await settle()
    await top().address_switch_event(0)
    expect(t.toasts()).toEqual([toast])
    expect(top().data.data_list.map((p: any) => p.is_default)).toEqual([0, 0, 1])
  })

  it('with is_back 1 a card goes to the confirmation as received; without it a tap does nothing', async () => {
    const t = switch_shop()
    await re_launch('/pages/buy/buy')
    await navigate_to(SWITCH)
    await settle()
    // The first visit has no is_back, so the tap must leave nothing in the store. A leftover there
    // would make the later check on the hand-off meaningless.
    top().choose_event(1)
    expect(t.host.store.has(HAND_OFF)).toBe(false)
    await navigate_back()
    await navigate_to(SWITCH + '?is_back=1')
    await settle()
    top().choose_event(1)
    await settle()
    // The point is stored whole, id_old and is_default included, and the page then goes back,
    // leaving only the confirmation.
    expect(JSON.parse(t.host.store.get(HAND_OFF)!)).toEqual(points[1])
    expect(routes()).toEqual(['pages/buy/buy'])
  })

  it('a code-0 reply without points clears the cards; a refusal keeps them', async () => {
    let reply: () => unknown = () => ok({ extraction_address: points })
    switch_shop({ 'distribution/extraction/switchinfo': () => reply() })
    await re_launch(SWITCH)
    await settle()
    reply = () => refuse('维护中')
    top().onPullDownRefresh()
    await settle()
    // A refusal and an empty reply both end in status 0, so the status alone does not tell them
    // apart; the cards do, three kept here and none after the empty reply.
    expect(top().data).toMatchObject({ data_list_loding_status: 0 })
    expect(top().data.data_list).toHaveLength(3)
    reply = () => ok({ extraction_address: [] })
    top().onPullDownRefresh()
    await settle()
    expect(top().data).toMatchObject({ data_list_loding_status: 0, data_list: [] })
  })
})
