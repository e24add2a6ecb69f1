// Where orders go: each customer's delivery addresses (one of them the default) and the shop's pickup
// points. Checkout offers them; the address pages list, add and change them.

/** A delivery address as the shop keeps it (`address`). */
export interface Address {
  id: number
  user_id: number
  name: string
  tel: string
  /** "家", "公司", "学校" or "" */
  alias: string
  /**
   * Region ids from province down to village. When an address is saved, each must be a child of
   * the level above it.
   */
  province: number
  city: number
  county: number
  /**
   * 0, with an empty name, when the address has no township; a village cannot be saved without
   * one.
   */
  township: number
  village: number
  /**
   * The names are stored beside the ids, copied from the region tree at saving, so showing an
   * address needs no lookup.
   */
  province_name: string
  city_name: string
  county_name: string
  township_name: string
  village_name: string
  address: string
  /**
   * 0 in either coordinate counts as no position: such an address gets no distance and sorts last.
   */
  lng: number
  lat: number
  /**
   * Numeric rather than boolean because addresses_of subtracts the marks to sort. Saving keeps
   * exactly one 1 among a customer's addresses.
   */
  is_default: 0 | 1
  /**
   * The identity card fields may be empty unless the shop's setting makes them required on saving.
   */
  idcard_name: string
  idcard_number: string
  idcard_front: string
  idcard_back: string
  /**
   * Unix seconds of the first save; later edits keep it, so an edited address does not move up the
   * list.
   */
  add_time: number
}

/** A pickup point (`extraction_address`). */
export interface PickupPoint {
  id: number
  logo: string
  alias: string
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  /** BD-09; 0 for a point without a position */
  lng: number
  /**
   * Must be non-zero together with lng for a distance to be worked out.
   */
  lat: number
  is_default: 0 | 1
}

export interface AddressState {
  /** every customer's addresses; a customer's own are those with their `user_id` */
  list: Address[]
  /**
   * The id for the next new address, raised on each add; it must stay above every id in the list.
   */
  next_id: number
  pickup_points: PickupPoint[]
}

/**
 * Spread into each sample address, so the four strings are copied and no object is shared.
 */
const no_idcard = { idcard_name: '', idcard_number: '', idcard_front: '', idcard_back: '' }

function seed_list(now: number): Address[] {
  // Builds one sample address; position and lower levels default to none. add_time lies id days
  // back, so a lower id is newer: customer 1's addresses list as 1 (the default), 2, 3.
  const a = (
    id: number, user_id: number, name: string, tel: string, alias: string, region: [number, string, number, string, number, string],
    address: string, is_default: 0 | 1, lng = 0, lat = 0, lower: [number, string, number, string] = [0, '', 0, ''],
  ): Address => ({
    id, user_id, name, tel, alias,
    province: region[0], province_name: region[1], city: region[2], city_name: region[3], county: region[4], county_name: region[5],
    township: lower[0], township_name: lower[1], village: lower[2], village_name: lower[3],
    address, lng, lat, is_default, ...no_idcard, add_time: now - id * 86400,
  })
  // Id and name pairs for province, city and county, in the order the helper reads them.
  const hangzhou: [number, string, number, string, number, string] = [330000, '浙江省', 330100, '杭州市', 330106, '西湖区']
  const shanghai: [number, string, number, string, number, string] = [310000, '上海市', 310100, '上海市', 310106, '静安区']
  const shenzhen: [number, string, number, string, number, string] = [440000, '广东省', 440300, '深圳市', 440305, '南山区']
  return [
    a(1, 1, '林小满', '13800000001', '家', hangzhou, '文三路 90 号 3 幢 1202 室', 1, 120.137, 30.281),
    a(2, 1, '林小满', '13800000001', '公司', [330000, '浙江省', 330100, '杭州市', 330108, '滨江区'], '网商路 599 号 B 座 8 楼', 0,
      120.212, 30.209, [330108001, '长河街道', 330108001001, '长河社区']),
    a(3, 1, '林大山', '96520', '', hangzhou, '古墩路 701 号', 0),
    a(4, 2, '陈一鸣', '13800000002', '家', shanghai, '南京西路 1788 号 15 楼', 1, 121.449, 31.228),
    a(5, 3, '明川贸易前台', '13800000003', '公司', shenzhen, '科技园南路 3 号 5 楼', 1),
  ]
}

/**
 * Point 3 has no position, so in a list sorted by distance it comes last and without a distance.
 */
function seed_pickup_points(): PickupPoint[] {
  return [
    {
      id: 1, logo: '/public/static/upload/images/store-1.png', alias: '总店', name: 'Mirelo 西湖自提点', tel: '0571-87001234',
      province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '教工路 18 号 1 楼', lng: 120.142, lat: 30.283, is_default: 1,
    },
    {
      id: 2, logo: '/public/static/upload/images/store-2.png', alias: '', name: 'Mirelo 静安自提点', tel: '021-62001234',
      province_name: '上海市', city_name: '上海市', county_name: '静安区', address: '延安中路 900 号', lng: 121.456, lat: 31.225, is_default: 0,
    },
    {
      id: 3, logo: '', alias: '社区', name: '滨江社区驿站', tel: '13900001111',
      province_name: '浙江省', city_name: '杭州市', county_name: '滨江区', address: '长河路 351 号', lng: 0, lat: 0, is_default: 0,
    },
    {
      id: 4, logo: '/public/static/upload/images/store-1.png', alias: '', name: 'Mirelo 武林自提点', tel: '0571-87005678',
      province_name: '浙江省', city_name: '杭州市', county_name: '拱墅区', address: '武林广场 21 号', lng: 120.1635, lat: 30.2720, is_default: 0,
    },
    {
      id: 5, logo: '', alias: '', name: '湖滨便民服务点', tel: '0571-87009999',
      province_name: '浙江省', city_name: '杭州市', county_name: '上城区', address: '延安路 235 号', lng: 120.1650, lat: 30.2570, is_default: 0,
    },
    {
      id: 6, logo: '/public/static/upload/images/store-2.png', alias: '东站', name: 'Mirelo 东站自提点', tel: '0571-87004321',
      province_name: '浙江省', city_name: '杭州市', county_name: '上城区', address: '天城路 1 号 B1', lng: 120.2130, lat: 30.2910, is_default: 0,
    },
  ]
}

export function seed_addresses(now_seconds: number): AddressState {
  // The sample ids run from 1 to 5 without gaps, so length + 1 gives 6, the first free id. Seeds
  // with gaps would break this.
  const list = seed_list(now_seconds)
  return { list, next_id: list.length + 1, pickup_points: seed_pickup_points() }
}

/** A customer's addresses, the default first, then the newest. */
export function addresses_of(state: AddressState, user_id: number): Address[] {
  // The array is new but its items are the stored objects: saving clears old default marks through
  // them, so returning copies here would leave two defaults.
  return state.list.filter((a) => a.user_id === user_id).sort((a, b) => b.is_default - a.is_default || b.add_time - a.add_time)
}

/** The address as the shop hands it to the app: without the owner. */
export function address_record(a: Address) {
  // Takes the two fields out by destructuring and passes on the rest, so a field added to Address
  // reaches the app unless it is also named here. The stored object is not changed.
  const { user_id: _owner, add_time: _time, ...shown } = a
  return shown
}
