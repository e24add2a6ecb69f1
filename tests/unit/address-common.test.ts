// The pieces the address pages share: the phone mask, the query in and out, and the region cascade.
import { describe, expect, it } from 'vitest'
import { decode_query, encode_query, mask_tel } from '../../src/common/checkout/address'
import { choose, ids_of, lower_requests, positions } from '../../src/common/forms/region-cascade'

describe('phone mask', () => {
  // Four stars go between the first three and the last four digits: 13812345678 loses its 1234,
  // while 1380000 has exactly those seven digits and keeps them all. The five-digit 96520 and the
  // empty text come back unchanged.
  it.each([
    ['96520', '96520'],
    ['1380000', '138****0000'],
    ['13812345678', '138****5678'],
    ['', ''],
  ])('%s shows as %s', (tel, shown) => {
    expect(mask_tel(tel)).toBe(shown)
  })
})

describe('query of the edit page', () => {
  it('keeps a value holding "&" and "=" as one value through encoding and one decoding', () => {
    const params = { is_back: '1', data: '{"spec":"a&b=c"}', id: 7, empty: null }
    const text = encode_query(params)
    // Splitting at every "&" and "=" works here only because encoding has escaped those inside the
    // JSON value; unescaped, that value would break into extra pairs.
    const pairs = Object.fromEntries(text.split('&').map((p) => p.split('=')))
    expect(Object.keys(pairs)).toEqual(['is_back', 'data', 'id', 'empty'])
    // Types do not survive the trip: the number 7 returns as the text '7' and null as empty text.
    expect(decode_query(pairs)).toEqual({ is_back: '1', data: '{"spec":"a&b=c"}', id: '7', empty: '' })
  })

  it('leaves a value that does not decode as written', () => {
    // A lone "%" is a malformed escape, which makes decodeURIComponent throw.
    expect(decode_query({ q: '100%' })).toEqual({ q: '100%' })
  })
})

describe('region cascade', () => {
  const lists = {
    province_list: [{ id: 110000, name: '北京市' }, { id: 330000, name: '浙江省' }],
    city_list: [{ id: '330200', name: '宁波市' }, { id: '330100', name: '杭州市' }],
    county_list: [{ id: 330106, name: '西湖区' }],
  }

  it('finds positions by value, null for an id a list does not hold', () => {
    // Ids match across text and number, so '330000' finds 330000 at position 1.
    expect(positions({ ...lists, province_id: '330000', city_id: 330100, county_id: 330999 })).toEqual({ province_value: 1, city_value: 1, county_value: null })
    expect(positions({ province_id: 330000 })).toEqual({ province_value: null, city_value: null, county_value: null })
  })

  it('holds empty and all-zero ids as none and asks each lower list only under a held parent', () => {
    // The empty county ends the chain: cities are asked under 330000 and counties under 330100,
    // but no townships.
    const ids = ids_of({ province: 330000, city: '330100', county: '', township: 0, village: '000000000' })
    expect(ids).toEqual({ province_id: 330000, city_id: '330100', county_id: null, township_id: null, village_id: null })
    expect(lower_requests(ids)).toEqual([
      { level: 'city', pid: 330000 },
      { level: 'county', pid: '330100' },
    ])
  })

  it.each([
    ['province', { province_value: 1, province_id: 330000, city_value: null, city_id: null, county_value: null, county_id: null, township_id: null, village_id: null }, 'city'],
    ['city', { city_value: 1, city_id: 330000, county_value: null, county_id: null, township_id: null, village_id: null }, 'county'],
    ['county', { county_value: 1, county_id: 330000, township_id: null, village_id: null }, 'township'],
  ] as const)('a %s choice clears every level below it', (level, patch, next) => {
    // All three levels choose from the province list, hence the id 330000 in each row.
    expect(choose(level, 1, lists.province_list)).toEqual({ patch, next: { level: next, pid: 330000 } })
  })

  it('a position outside the list chooses nothing', () => {
    expect(choose('province', 5, lists.province_list)).toBeNull()
  })
})
