// The address list, the address form and the pickup-point list on the test host.
import { describe, expect, it, vi, afterEach } from 'vitest'
import { navigate_back, navigate_to, re_launch } from '../../../src/kit'
import { ok, refuse, settle, sample_user, test_world, visit, type Backend } from '../helpers'
import { routes, table_with, top } from './showcase-helpers'

/**
 * Storage key through which the address list and the pickup-point list pass the chosen entry back
 * to the checkout.
 */
const HAND_OFF = 'cache_buy_user_address_select_key'
/**
 * Storage key under which a place chosen on the map is left for the page that asked for it. The
 * tests write it themselves to play the chooser.
 */
const LOCATION = 'cache_userlocation_key'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The second id is 3 rather than 2, so a position in the list (1) cannot be mistaken for an id.
 * The two phones cover both masking cases: eleven digits become "138****0001", the five of "96520"
 * stay as they are.
 */
const rows = [
  { id: 1, name: '林小满', tel: '13800000001', is_default: 1, province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '文三路 90 号' },
  { id: 3, name: '林大山', tel: '96520', is_default: 0, province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '古墩路 701 号' },
]

/**
 * Starts a signed-in app whose stored configuration has the shape the pages read: shop flags under
 * config, and the recognition flags under plugins_base.intellectstools.data. A flag that is not
 * passed is absent, which the pages must take as off.
 */
function shop(backend: Backend, config: Record<string, unknown> = {}, plugins: Record<string, unknown> = {}) {
  const t = test_world({
    table: table_with('pages/buy/buy', 'pages/common/open-setting-location/open-setting-location'),
    backend,
    user: sample_user,
    store: { cache_config_info_key: { status: 1, config, plugins_base: { intellectstools: { data: plugins } } } },
  })
  // A missing key has to give undefined without parsing, because JSON.parse(undefined) throws.
  // Tests use that result to prove that an entry was never written or has been removed.
  const stored = (key: string) => {
    const v = t.host.store.get(key)
    return v === undefined ? undefined : JSON.parse(v)
  }
  return { ...t, stored, toasts: () => t.host.toasts.map((x) => x.title) }
}

describe('address list', () => {
  it('masks the phones; in choosing mode a tap hands the card as shown to the checkout and goes back', async () => {
    const t = shop({ 'useraddress/index': () => ok({ data: rows }) })
    await re_launch('/pages/buy/buy')
    await navigate_to('/pages/user-address/user-address?is_back=1&data=%7B%22goods_id%22%3A4%7D')
    await settle()
    const page = top()
    // The list passes its whole query on as the request body, decoded once: the encoded braces and
    // quotes arrive as the text {"goods_id":4}.
    expect(t.host.sent('useraddress/index').map((r) => r.data)).toEqual([{ is_back: '1', data: '{"goods_id":4}' }])
    expect(page.data.data_list.map((r: any) => r.tel)).toEqual(['138****0001', '96520'])
    page.choose_event(0)
    await settle()
    expect(t.stored(HAND_OFF)).toMatchObject({ id: 1, tel: '138****0001' })
    expect(routes()).toEqual(['pages/buy/buy'])
  })

  it('in managing mode a tap does nothing; edit and add open the edit page and their id rides on later loads', async () => {
    const t = shop({ 'useraddress/index': () => ok({ data: rows }) })
    // The value decodes to "a&b=c". Since it contains both separators of a query string, a value
    // passed on without encoding, or encoded twice, would show up in the edit page's params.
    await re_launch('/pages/user-address/user-address?spec=a%26b%3Dc')
    await settle()
    top().choose_event(0)
    expect(t.stored(HAND_OFF)).toBeUndefined()
    top().address_edit_event(1)
    // The page method is not awaited and opens the next page asynchronously, so the test polls
    // until the route has changed.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/user-address-save/user-address-save'))
    // the edit page gets the list's query, each value once encoded
    expect(routes().at(-1)).toBe('pages/user-address-save/user-address-save')
    expect(top().data.params).toEqual({ spec: 'a&b=c', id: '3' })
    await navigate_back()
    await settle()
    top().address_add_event()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/user-address-save/user-address-save'))
    expect(top().data.params).toEqual({ spec: 'a&b=c', id: '0' })
    // Coming back from the edit page loads the list again, now with the id of the tapped row as
    // the number 3. The edit page got the same id as the string "3", because there it travelled
    // through the address. The second trip, with id 0, has not come back yet, hence two requests.
    expect(t.host.sent('useraddress/index').map((r) => r.data)).toEqual([{ spec: 'a&b=c' }, { spec: 'a&b=c', id: 3 }])
    await navigate_back()
    await settle()
    // Position 9 is outside the two rows: the tap gives a message instead of opening a page.
    top().address_edit_event(9)
    expect(t.toasts()).toContain('地址有误')
  })

  // Each row gives the second reply, the state expected after it, the number of cards left and the
  // toasts. An accepted empty list alone clears the cards. A refusal, a lost sign-in and a failure
  // all keep the two old ones, and of these the lost sign-in raises no toast from the list.
  it.each([
    ['empty after rows', () => ok({ data: [] }), { data_list_loding_status: 0, data_bottom_line_status: false }, 0, []],
    ['refusal', () => refuse('地址服务维护中'), { data_list_loding_status: 0, data_bottom_line_status: true }, 2, ['地址服务维护中']],
    ['signed out', () => refuse('登录失效', -400), { data_list_loding_status: 0 }, 2, []],
    ['failure', () => { throw new Error('down') }, { data_list_loding_status: 2, data_bottom_line_status: true }, 2, ['服务器请求出错']],
  ])('a reload with %s', async (_name, second, state, cards, toasts) => {
    let reply: () => unknown = () => ok({ data: rows })
    const t = shop({ 'useraddress/index': () => reply() })
    await re_launch('/pages/user-address/user-address')
    await settle()
    // Swapped after the first load has succeeded, so that there are two cards which the reload
    // could keep or lose.
    reply = second
    top().onPullDownRefresh()
    await settle()
    expect(top().data).toMatchObject(state)
    expect(top().data.data_list).toHaveLength(cards)
    expect(t.toasts()).toEqual(toasts)
  })
})

// ---- the address form ----

const provinces = [{ id: 330000, name: '浙江省' }, { id: 440000, name: '广东省' }]
/**
 * Lists of lower regions keyed by the id of the region above. 杭州市 and 西湖区 both stand at index 1,
 * so a picker that simply took the first entry would be caught.
 */
const tree: Record<string, { id: number; name: string }[]> = {
  '330000': [{ id: 330200, name: '宁波市' }, { id: 330100, name: '杭州市' }],
  '330100': [{ id: 330108, name: '滨江区' }, { id: 330106, name: '西湖区' }],
  '440000': [{ id: 440300, name: '深圳市' }],
  '330106': [{ id: 330106001, name: '北山街道' }],
  '330106001': [{ id: 330106001001, name: '保俶路社区' }],
}
/**
 * The city is the string "330100" while the lists hold numbers, so placing the pickers has to
 * match ids across the two types. The save must still send each value in the type it came in.
 */
const company = {
  id: 2, name: '林小满', tel: '13800000001', alias: '公司', province: 330000, city: '330100', county: 330106, township: 330106001, village: 330106001001,
  province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '网商路 599 号', lng: 120.21, lat: 30.2, is_default: 0,
}

/**
 * Answers the form's requests for one record, where null means a new address. A region request
 * without a pid gets the provinces, one with an unknown pid gets an empty list. The extra replies
 * are spread last, so a test can replace any default by its key.
 */
function form_backend(record: unknown, extra: Backend = {}): Backend {
  return {
    'region/index': (req) => ok((req.data as any)?.pid === undefined ? provinces : tree[String((req.data as any).pid)] ?? []),
    'useraddress/detail': () => ok({ data: record, editor_path_type: 'user_address' }),
    'useraddress/save': () => ok(null, '保存成功'),
    'ueditor/index': (req) => ok({ url: 'http://img.test/' + req.file!.path }),
    ...extra,
  }
}

/**
 * Opens the form over the address list, so that a successful save has a page to go back to. The id
 * follows the record unless given: 2 with a record, 0 without. saves is a function because it has
 * to read the requests at the time of the check, not at opening.
 */
async function open_form(record: unknown, options: { config?: Record<string, unknown>; plugins?: Record<string, unknown>; backend?: Backend; id?: number } = {}) {
  const t = shop(form_backend(record, options.backend), options.config, options.plugins)
  await visit('/pages/user-address/user-address')
  const page = await visit(`/pages/user-address-save/user-address-save?id=${options.id ?? (record ? 2 : 0)}`, { by: 'open', settle: 10 })
  const saves = () => t.host.sent('useraddress/save').map((r) => r.data as any)
  return { ...t, page, saves }
}

/**
 * Fills just the three text fields. The region is left open, so a submit right after this gets
 * past the text checks and stops at the province.
 */
const filled_new = (page: any) => {
  page.form_input_event('name', '王小二')
  page.form_input_event('tel', '13912345678')
  page.form_input_event('address', '文三路 1 号')
}

describe('address form: load and save', () => {
  it('an address with its tag and region: pickers placed by value, the save sends the record\'s values, village as nine zeros', async () => {
    const { page, saves, stack } = await open_form(company)
    expect(stack.title_of(stack.stack.at(-1)!)).toBe('地址编辑')
    // The picker values are positions, not ids: 330000 is entry 0 of the provinces, 330100 entry 1
    // of its cities, and 330106 entry 1 of the districts.
    expect(page.data).toMatchObject({ tagIndex: 1, tempAlias: '公司', province_value: 0, city_value: 1, county_value: 1, editor_path_type: 'user_address' })
    await page.form_submit()
    // The id is the string "2" from the page's address rather than the record's number 2, and the
    // query goes along once more as params.
    expect(saves()[0]).toMatchObject({
      name: '林小满', alias: '公司', province: 330000, city: '330100', county: 330106, township: 330106001, village: '000000000',
      lng: 120.21, lat: 30.2, id: '2', is_default: 0, params: { id: '2' },
    })
  })

  it('a new address: nothing selected, the title says 添加, an alias outside the tags saves as empty', async () => {
    const { page, saves, stack } = await open_form(null)
    expect(stack.title_of(stack.stack.at(-1)!)).toBe('地址添加')
    expect(page.data).toMatchObject({ tagIndex: -1, tempAlias: '', address_data: {}, editor_path_type: 'user_address' })
    // The record's alias "别墅" matches no tag, so the save sends an empty one, while "公司" in the
    // test above matched the tag at index 1 and was kept.
    const other = await open_form({ ...company, alias: '别墅' })
    await other.page.form_submit()
    expect(other.saves()[0].alias).toBe('')
    expect(saves()).toEqual([])
  })

  it('the province list arriving after the lower lists still places the province', async () => {
    // Holds back the province request alone; the requests with a pid are answered at once. The
    // replies therefore arrive in the opposite order to the levels they belong to.
    let release: () => void = () => {}
    const late = new Promise<void>((r) => (release = r))
    const { page } = await open_form(company, {
      backend: {
        'region/index': async (req) => {
          const pid = (req.data as any)?.pid
          if (pid === undefined) {
            await late
            return ok(provinces)
          }
          return ok(tree[String(pid)] ?? [])
        },
      },
    })
    // City and county are placed without waiting for the province. Its position stays null until
    // there is a list to look it up in, and turns to 0 after the release.
    expect(page.data).toMatchObject({ province_value: null, city_value: 1, county_value: 1 })
    release()
    await settle()
    expect(page.data.province_value).toBe(0)
  })

  it('a new province clears city, county, township and village; a save then stops at the city', async () => {
    const { page, saves, toasts } = await open_form(company)
    // Index 1 is 广东省, id 440000. Its city list is loaded at once, but the old city and everything
    // below it belonged to the other province, so they must go back to null.
    await page.region_event('province', 1)
    expect(page.data).toMatchObject({ province_id: 440000, city_id: null, city_value: null, county_id: null, county_value: null, township_id: null, village_id: null })
    expect(page.data.city_list).toEqual(tree['440000'])
    await page.form_submit()
    // The province is set and the city id is null, so the checks, which run from the top level
    // down, stop at the city and nothing is sent.
    expect(toasts()).toContain('请选择城市')
    expect(saves()).toEqual([])
  })

  const on_off = (flag: string, on: boolean) => (on ? { [flag]: 1 } : {})
  // Each row spoils or completes a form whose text fields are already filled, then names the one
  // message expected. Three spaces count as blank, and the text "0" counts as no phone. The last
  // two rows choose the whole region first, because otherwise the province check would stop the
  // save before the map or ID-card check is reached. Those picks are awaited in turn, since each
  // one loads the list the next one selects from.
  it.each([
    ['name blank', (p: any) => p.form_input_event('name', '   '), {}, '请填写联系人'],
    ['tel "0"', (p: any) => p.form_input_event('tel', '0'), {}, '请填写联系电话'],
    ['no region', () => {}, {}, '请选择省份'],
    ['map on, no location', async (p: any) => { await p.region_event('province', 0); await p.region_event('city', 1); await p.region_event('county', 1) }, on_off('home_user_address_map_status', true), '请选择地理位置'],
    ['id card on, nothing given', async (p: any) => { await p.region_event('province', 0); await p.region_event('city', 1); await p.region_event('county', 1) }, on_off('home_user_address_idcard_status', true), '请填写身份证姓名'],
  ])('a new address with %s stops with its message', async (_name, change, config, message) => {
    const { page, saves, toasts } = await open_form(null, { config })
    filled_new(page)
    await change(page)
    await page.form_submit()
    expect(toasts().at(-1)).toBe(message)
    expect(saves()).toEqual([])
  })

  it('with the flags off the same new address saves, and a double tap sends once; success goes back after 1000 ms', async () => {
    const { page, saves } = await open_form(null)
    filled_new(page)
    // The positions lead to 浙江省 (0), 杭州市 (1) and 西湖区 (1). The order matters: the city position
    // means nothing until the province's list has arrived.
    await page.region_event('province', 0)
    await page.region_event('city', 1)
    await page.region_event('county', 1)
    // The clock is faked only now, after the form and its region lists have loaded in real time,
    // and before the save can start its 1000 ms timer.
    vi.useFakeTimers()
    // Both calls start before either has a reply, so the second must be stopped by state that the
    // first sets synchronously.
    await Promise.all([page.form_submit(), page.form_submit()])
    expect(saves()).toHaveLength(1)
    // With the map flag off a missing location is no obstacle and is sent as 0 and 0. The township
    // was never chosen and goes out as null.
    expect(saves()[0]).toMatchObject({ lng: 0, lat: 0, alias: '', is_default: 0, id: '0', township: null })
    expect(routes().at(-1)).toBe('pages/user-address-save/user-address-save')
    vi.advanceTimersByTime(1000)
    await vi.runAllTimersAsync()
    expect(routes().at(-1)).toBe('pages/user-address/user-address')
  })

  it('a refusal keeps the form and enables the button again', async () => {
    const { page, toasts } = await open_form(company, { backend: { 'useraddress/save': () => refuse('地址数量已达上限') } })
    await page.form_submit()
    expect(toasts()).toContain('地址数量已达上限')
    // If the flag stayed set after a refusal, the customer could not correct the address and send
    // it again.
    expect(page.data.form_submit_disabled_status).toBe(false)
    expect(page.data.address_data.name).toBe('林小满')
  })
})

describe('address form: recognition and the map location', () => {
  const recognised = {
    province: 330000, city: 330100, county: 330106, township: '', village: '',
    province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', township_name: '', village_name: '',
    address: '文三路 398 号', name: '', tel: '13912345678',
  }

  it('a text replaces only what it found, drops the location, and the map check then fails', async () => {
    // The map flag makes a location compulsory, which is what lets the last step show that
    // recognition has dropped the old one.
    const { page, host, saves, toasts } = await open_form(company, {
      config: { home_user_address_map_status: 1 },
      plugins: { is_user_address_discern: 1 },
      backend: { 'intellectstools/index/address': () => ok(recognised) },
    })
    // Called before any text is typed: it gives the message and sends nothing, as the single
    // request counted further down confirms.
    page.address_discern_event()
    expect(toasts()).toContain('请先输入地址信息')
    page.address_discern_input_event('王小二 13912345678 浙江杭州西湖 文三路 398 号')
    await page.address_discern_event()
    await settle()
    expect(host.sent('intellectstools/index/address').map((r) => r.data)).toEqual([{ address: '王小二 13912345678 浙江杭州西湖 文三路 398 号', is_user: 1 }])
    // The reply's empty name leaves "林小满" in place, while the phone and the address are
    // overwritten. The coordinates are blanked because they belonged to the old address.
    expect(page.data.address_data).toMatchObject({ name: '林小满', tel: '13912345678', address: '文三路 398 号', lng: '', lat: '', township: 330106001 })
    // The reply names no township, so the selected township id is cleared. The county stays at
    // position 1, as 330106 is found again.
    expect(page.data).toMatchObject({ user_location: null, township_id: null, county_value: 1 })
    await page.form_submit()
    expect(toasts().at(-1)).toBe('请选择地理位置')
    expect(saves()).toEqual([])
  })

  it('a place chosen on the map is held and recognised once, and saved as lng and lat', async () => {
    const place = { name: '滨江星光大道', address: '浙江省杭州市滨江区江南大道 228 号', latitude: 30.2084, longitude: 120.2119 }
    const { page, host, saves, stored } = await open_form(company, {
      config: { home_user_address_map_status: 1 },
      plugins: { is_user_address_location_discern: 1 },
      backend: { 'intellectstools/index/address': () => ok({ ...recognised, county: 330108, county_name: '滨江区', tel: '' }) },
    })
    page.choose_location_event()
    await settle()
    // Plays the chooser: it leaves the place in storage, and going back then shows the form again,
    // which picks the entry up. Stored before choose_location_event, the place would not stand for
    // a choice made from this form.
    host.store.set(LOCATION, JSON.stringify(place))
    await navigate_back()
    await settle(10)
    // The whole place is sent with is_user 0, where typed text goes with is_user 1.
    expect(host.sent('intellectstools/index/address').map((r) => r.data)).toEqual([{ ...place, is_user: 0 }])
    // The entry has to be removed once read. Otherwise each later show of the form would recognise
    // the same place again and overwrite what the customer typed since.
    expect(stored(LOCATION)).toBeUndefined()
    // The form keeps the coordinates as lat and lng, under other names than the chooser's latitude
    // and longitude.
    expect(page.data.user_location).toEqual({ name: place.name, address: place.address, lat: 30.2084, lng: 120.2119 })
    page.form_input_event('address', '江南大道 228 号 5 楼')
    // a later show recognises nothing and keeps what was typed
    await navigate_to('/pages/common/open-setting-location/open-setting-location')
    // This time nothing was stored while the chooser was open, so the form must treat the return
    // as a cancelled choice.
    await navigate_back()
    await settle(10)
    expect(host.sent('intellectstools/index/address')).toHaveLength(1)
    expect(page.data.address_data.address).toBe('江南大道 228 号 5 楼')
    await page.form_submit()
    // The save uses the new place's coordinates and the recognised county 330108, not the record's
    // 120.21, 30.2 and 330106.
    expect(saves()[0]).toMatchObject({ lng: 120.2119, lat: 30.2084, county: 330108 })
  })

  it('a place stored before the form opened is removed and never used', async () => {
    const t = shop(form_backend(null))
    // A place left over from elsewhere must not become this address's location, so the form has to
    // discard the entry on opening and accept just what is stored afterwards.
    t.host.store.set(LOCATION, JSON.stringify({ name: 'x', address: 'y', latitude: 1, longitude: 2 }))
    await re_launch('/pages/user-address-save/user-address-save?id=0')
    await settle(10)
    expect(top().data.user_location).toBeNull()
    expect(t.stored(LOCATION)).toBeUndefined()
  })
})

describe('address form: the ID-card photos', () => {
  it('each side uploads into its field with the folder type, is replaced, deleted, and the check fails again', async () => {
    const { page, host, saves, toasts } = await open_form(company, { config: { home_user_address_idcard_status: 1 } })
    page.form_input_event('idcard_name', '林小满')
    page.form_input_event('idcard_number', '330106199001011234')
    // Sets what the next picture choice returns, so it has to be assigned before each upload call.
    // The backend builds the address from the file's path, which is how the stored value shows
    // which picture was sent.
    host.image_answer = { tempFilePaths: ['front-1.jpg'] }
    await page.file_upload_event('idcard_front')
    host.image_answer = { tempFilePaths: ['front-2.jpg'] }
    await page.file_upload_event('idcard_front')
    host.image_answer = { tempFilePaths: ['back.jpg'] }
    await page.file_upload_event('idcard_back')
    // The folder type is the editor_path_type that came with the address detail, and it goes along
    // with each upload, including the one that replaces a picture.
    expect(host.sent('ueditor/index').map((r) => (r.data as any)?.path_type)).toEqual(['user_address', 'user_address', 'user_address'])
    expect(page.data.idcard_images_data).toEqual({ idcard_front: 'http://img.test/front-2.jpg', idcard_back: 'http://img.test/back.jpg' })
    await page.form_submit()
    expect(saves()[0]).toMatchObject({ idcard_front: 'http://img.test/front-2.jpg', idcard_back: 'http://img.test/back.jpg', idcard_number: '330106199001011234' })
    // A successful save leaves the button disabled while the page waits to go back. The test
    // enables it by hand, since a second submit would otherwise be ignored before reaching the
    // photo check.
    page.setData({ form_submit_disabled_status: false })
    // The call is not awaited here because it waits for the confirmation dialog, which the test
    // answers two lines on. Awaiting it straight away would never return.
    const deleting = page.upload_delete_event('idcard_back')
    await settle()
    host.modals[0].answer(true)
    await deleting
    await page.form_submit()
    expect(toasts().at(-1)).toBe('请上传身份证背面照片')
    // The count is still the one save from before, so the submit without the back photo was
    // stopped ahead of any request.
    expect(saves()).toHaveLength(1)
  })
})

// ---- the pickup points ----

const points = [
  { id: 1, name: 'Mirelo 西湖自提点', alias: '总店', tel: '0571-87001234', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '教工路 18 号', lng: 120.142, lat: 30.283 },
  { id: 3, name: '滨江社区驿站', tel: '13900001111', province_name: '浙江省', city_name: '杭州市', county_name: '滨江区', address: '长河路 351 号', lng: 0, lat: 0 },
]
const PLACE = { name: '武林广场', address: '浙江省杭州市拱墅区武林广场 1 号', latitude: 30.2713, longitude: 120.1628 }
const CHOOSER_ROUTE = 'pages/common/open-setting-location/open-setting-location'

describe('pickup-point list', () => {
  // The columns are the position flag, the query, when a place is stored, the expected request
  // bodies and whether the chooser opens. The chooser needs both the flag and is_buy. Coordinates
  // are sent only when a place was chosen on that trip: the place stored before opening is ignored
  // in the first and last rows, and a cancelled choice loads the points without lng and lat.
  it.each([
    ['normal mode with a place stored', 0, 'is_back=1&is_buy=1', 'before', [{ is_back: '1', is_buy: '1' }], false],
    ['position mode, a place chosen', 1, 'is_back=1&is_buy=1', 'chosen', [{ is_back: '1', is_buy: '1', lng: 120.1628, lat: 30.2713 }], true],
    ['position mode, the chooser cancelled', 1, 'is_back=1&is_buy=1', 'none', [{ is_back: '1', is_buy: '1' }], true],
    ['position mode without is_buy', 1, 'is_back=1', 'before', [{ is_back: '1' }], false],
  ] as const)('%s', async (_name, position, query, place, bodies, chooser) => {
    const t = shop({ 'useraddress/extraction': () => ok(points) }, { home_extraction_address_position: position })
    if (place === 'before') t.host.store.set(LOCATION, JSON.stringify(PLACE))
    await re_launch('/pages/buy/buy')
    await navigate_to('/pages/extraction-address/extraction-address?' + query)
    await settle(10)
    expect(routes().at(-1)).toBe(chooser ? CHOOSER_ROUTE : 'pages/extraction-address/extraction-address')
    if (chooser) {
      // While the chooser is open no points may have been requested, because the place chosen
      // there still has to go into the request.
      expect(t.host.sent('useraddress/extraction')).toEqual([])
      if (place === 'chosen') t.host.store.set(LOCATION, JSON.stringify(PLACE))
      // Coming back triggers the load with or without a place, so a cancelled chooser does not
      // leave the list empty and does not open again.
      await navigate_back()
      await settle(10)
    }
    expect(t.host.sent('useraddress/extraction').map((r) => r.data)).toEqual(bodies)
    expect(top().data.data_list_loding_status).toBe(3)
  })

  it('hands the point over as received, opens the map at a placed one and refuses a position it does not hold', async () => {
    const t = shop({ 'useraddress/extraction': () => ok(points) })
    await re_launch('/pages/buy/buy')
    await navigate_to('/pages/extraction-address/extraction-address?is_back=1&is_buy=1')
    await settle(10)
    const page = top()
    page.map_event(0)
    // the point's coordinates are BD-09; the map takes them converted, close by
    expect(t.host.maps).toMatchObject([{ name: '总店', address: '浙江省杭州市西湖区教工路 18 号' }])
    // The conversion moves the point slightly, so the test allows a hundredth of a degree. That
    // still catches swapped longitude and latitude, or coordinates of 0.
    expect(Math.abs(t.host.maps[0].longitude - 120.142)).toBeLessThan(0.01)
    expect(Math.abs(t.host.maps[0].latitude - 30.283)).toBeLessThan(0.01)
    // Position 7 lies outside the two points, so the page answers with a message and opens no map.
    page.map_event(7)
    expect(t.toasts()).toContain('地址有误')
    page.choose_event(1)
    await settle()
    // The exact comparison shows that the point is handed over unchanged, full phone number
    // included, unlike the address list, which hands over the masked card.
    expect(t.stored(HAND_OFF)).toEqual(points[1])
    expect(routes()).toEqual(['pages/buy/buy'])
  })

  it('a reload without points clears the cards; a refusal keeps them', async () => {
    let reply: () => unknown = () => ok(points)
    shop({ 'useraddress/extraction': () => reply() })
    await re_launch('/pages/extraction-address/extraction-address')
    await settle(10)
    // The refusal comes first, while the two cards from the opening load are still there to be
    // kept. The empty list follows, and it is the accepted reply that clears them and takes the
    // end line away.
    reply = () => refuse('维护中')
    top().onPullDownRefresh()
    await settle()
    expect(top().data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: true })
    expect(top().data.data_list).toHaveLength(2)
    reply = () => ok([])
    top().onPullDownRefresh()
    await settle()
    expect(top().data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false, data_list: [] })
  })
})
