// The address book, the region tree, address recognition and the pickup points.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

const customer = SAMPLE_TOKENS.customer

/**
 * Each call builds a new shop, so a saved address or moved default stays within its test. post
 * signs in as the sample customer unless given another token; an empty string makes the request
 * signed out. recognise goes through the plugin route.
 */
function shop() {
  const app = create_sandbox({ now: () => 1709222400 })
  const post = (route: string, body: unknown, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  const recognise = (body: unknown) => call(app, address(plugin_route('intellectstools', 'index', 'address'), customer), post_json(body))
  return { post, recognise }
}

/**
 * A valid new address: id 0 asks for a new row, and the region codes nest, with township 330106001
 * in county 330106, which lies in city 330100 of province 330000.
 */
const base = {
  name: '林小满', tel: '13800000009', province: 330000, city: 330100, county: 330106, township: 330106001, village: '000000000',
  address: '保俶路 10 号', alias: '学校', is_default: 0, lng: 120.14, lat: 30.27, id: 0,
}

describe('region tree', () => {
  it('gives the provinces without pid and the children of one with it', async () => {
    const { post } = shop()
    const provinces = (await post('region/index', {})).data.map((r: any) => r.name)
    expect(provinces).toEqual(['浙江省', '广东省', '北京市', '上海市'])
    // pid works as a string and, on the next line, as a number; text that is no number is refused.
    expect((await post('region/index', { pid: '330100' })).data.map((r: any) => r.id)).toContain(330106)
    expect((await post('region/index', { pid: 330106 })).data.map((r: any) => r.name)).toEqual(['北山街道', '西溪街道'])
    expect((await post('region/index', { pid: 'x' })).code).not.toBe(0)
  })
})

describe('address book', () => {
  it('lists the own addresses, the default first, and refuses another customer\'s', async () => {
    const { post } = shop()
    const rows = (await post('useraddress/index', {})).data.data
    expect(rows[0]).toMatchObject({ is_default: 1 })
    expect(rows.some((r: any) => r.alias === '公司' && r.township_name === '长河街道' && r.lng)).toBe(true)
    expect(rows.some((r: any) => r.tel.length < 7)).toBe(true)
    expect(rows.every((r: any) => !('user_id' in r))).toBe(true)
    // Address 4 belongs to another customer. Id 0 below is no error of that kind: it gives null in
    // data.data, as for an address not yet made.
    expect((await post('useraddress/detail', { id: 4 })).code).not.toBe(0)
    expect((await post('useraddress/detail', { id: 2 })).data).toMatchObject({ data: { id: 2 }, editor_path_type: expect.any(String) })
    expect((await post('useraddress/detail', { id: 0 })).data.data).toBeNull()
    expect((await post('useraddress/index', {}, '')).code).toBe(-400)
  })

  it('saves with names from the tree, and one default', async () => {
    const { post } = shop()
    // The made-up province_name has to be ignored in favour of the name belonging to the province
    // code. The customer already has a default, so saving this one as default must clear the old
    // flag.
    const saved = await post('useraddress/save', { ...base, is_default: 1, province_name: '假的' })
    expect(saved.code).toBe(0)
    const rows = (await post('useraddress/index', {})).data.data
    expect(rows.filter((r: any) => r.is_default === 1)).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      name: '林小满', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', township_name: '北山街道', village: 0, alias: '学校',
    })
    // changed in place
    expect((await post('useraddress/save', { ...base, id: rows[0].id, address: '曙光路 1 号' })).code).toBe(0)
    // base sends is_default 0, so the changed row may no longer come first; it is looked up by its
    // id.
    expect((await post('useraddress/index', {})).data.data.find((r: any) => r.id === rows[0].id).address).toBe('曙光路 1 号')
  })

  // Each row spoils one field of base. The region rows use real-looking codes under the wrong
  // parent: 440100 isn't in province 330000, 330203 isn't in city 330100, and 330108001 belongs to
  // county 330108, not 330106.
  it.each([
    [{ name: ' ' }, '请填写联系人'],
    [{ tel: '0' }, '请填写联系电话'],
    [{ province: 0 }, '请选择省份'],
    [{ city: 440100 }, '请选择城市'],
    [{ county: 330203 }, '请选择区县'],
    [{ township: 330108001 }, '乡镇有误'],
    [{ address: '' }, '请填写详细地址'],
    [{ lng: 0 }, '请选择地理位置'],
    [{ alias: '别墅' }, '地址标签有误'],
    [{ id: 4 }, '地址不存在'],
  ])('refuses %o', async (change, msg) => {
    const { post } = shop()
    const reply = await post('useraddress/save', { ...base, ...change })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
  })
})

describe('recognition', () => {
  it('splits a text into phone, region (full or short names), consignee and the rest', async () => {
    const { recognise } = shop()
    const full = (await recognise({ address: '王小二 13912345678 浙江省杭州市西湖区文三路 398 号', is_user: 1 })).data
    expect(full).toMatchObject({ name: '王小二', tel: '13912345678', province: 330000, city: 330100, county: 330106, county_name: '西湖区', address: '文三路 398 号' })
    // Short names without 省, 市 or 区 come back as full ones, and the consignee is found although he
    // stands after the street here and before the phone in the first text.
    const short = (await recognise({ address: '广东深圳南山 科技园 1 号，陈一鸣，13800000002', is_user: 1 })).data
    expect(short).toMatchObject({ province_name: '广东省', city_name: '深圳市', county: 440305, name: '陈一鸣', tel: '13800000002', address: '科技园 1 号' })
    expect((await recognise({ address: '', is_user: 1 })).code).not.toBe(0)
  })

  it('finds the nearest county of a point', async () => {
    const { recognise } = shop()
    const d = (await recognise({ name: '滨江星光大道', address: '浙江省杭州市滨江区江南大道 228 号', latitude: 30.2084, longitude: 120.2119, is_user: 0 })).data
    // The region at the start of the text is cut off, leaving street and number as the address.
    expect(d).toMatchObject({ county: 330108, city_name: '杭州市', address: '江南大道 228 号' })
  })
})

describe('pickup points', () => {
  it('lists all without a position, nearest first with their distances with one', async () => {
    const { post } = shop()
    const plain = (await post('useraddress/extraction', {})).data
    expect(plain).toHaveLength(6)
    expect(plain.every((p: any) => p.distance_value === undefined)).toBe(true)
    const near = (await post('useraddress/extraction', { lng: 120.1628, lat: 30.2713 })).data
    expect(near[0].name).toBe('Mirelo 武林自提点')
    expect(near[0].distance_unit).toBe('m')
    const placed = near.filter((p: any) => p.distance_value !== undefined)
    // Distances come in m or km, so they are brought to metres before comparing: 1.2 km is 1200
    // and belongs after 800 m, though 1.2 is the smaller figure.
    const metres = placed.map((p: any) => Number(p.distance_value) * (p.distance_unit === 'km' ? 1000 : 1))
    // The copy matters: sort works in place, so sorting metres itself would compare the array with
    // itself and pass in any order.
    expect(metres).toEqual([...metres].sort((a: number, b: number) => a - b))
    // A point with longitude 0 counts as having no position, so it goes last instead of being
    // ranked by a false distance.
    expect(near.at(-1).lng).toBe(0)
  })
})
