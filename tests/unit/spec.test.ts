// The specification choice on its own: levels and flags, the chosen specification, the quantity rules
// and the purchase handed on.
import { describe, expect, it } from 'vitest'
import {
  SPEC_ACTIVE, SPEC_DISABLED, SPEC_DONT, apply_spec_base, buy_url, choose_value, complete_spec, confirm_spec,
  make_buy_params, next_level_spec, open_level, prepare_levels, quantity_rules, selected_spec, selected_text, stock_spec,
  type SpecLevel,
} from '../../src/common/spec/spec'

/** "曜石黑* 冰川蓝 晨雾金x | 8G# 12G#": * chosen, # locked, x not available. */
function show(levels: SpecLevel[]): string {
  // Flags are read by truthiness, so '' means not set. A level without values gives an empty part
  // between the bars.
  return levels
    .map((l) => (l.value ?? []).map((v) => v.name + (v.is_active ? '*' : '') + (v.is_dont ? '#' : '') + (v.is_disabled ? 'x' : '')).join(' '))
    .join(' | ')
}

/**
 * `extra` comes last, so a test sets just the flags it needs and the others stay unset.
 */
const value = (name: string, extra: Record<string, unknown> = {}) => ({ name, images: '', is_show: 1, is_active: '', is_dont: '', is_disabled: '', ...extra })

/**
 * Builds new objects at each call, so no test sees another's changes. 8G starts chosen and 金 not
 * available, which shows what preparing clears and what it keeps.
 */
function phone(): SpecLevel[] {
  return [
    { name: '颜色', value: [value('黑', { images: 'black.png' }), value('蓝'), value('金', { is_disabled: SPEC_DISABLED })] },
    { name: '内存', value: [value('8G', { is_active: SPEC_ACTIVE }), value('12G')] },
  ]
}

/**
 * The minimum of 2 is the quantity that a changed choice goes back to in the tests below; the
 * maximum of 0 sets no limit.
 */
const goods = { id: 7, price: '10.00-12.00', original_price: '15.00', inventory: 30, inventory_unit: '件', buy_min_number: 2, buy_max_number: 0 }

describe('preparing the levels at a load', () => {
  // With one level, a mark of 1 or "1" needs stock: 0, "0" and an absent stock (a, b, c) make a
  // value unavailable, and 3 (d) does not. Unmarked values (e, f) ignore the stock, and f even
  // loses the flag it came with. With two levels 金 keeps its flag, while 8G loses its choice and
  // is locked along with 12G.
  it.each([
    ['no levels', [], ''],
    [
      'one level: values marked only-level-one without stock are not available',
      [
        {
          name: '颜色',
          value: [
            value('a', { is_only_level_one: 1, inventory: 0 }),
            value('b', { is_only_level_one: '1', inventory: '0' }),
            value('c', { is_only_level_one: 1 }),
            value('d', { is_only_level_one: 1, inventory: 3 }),
            value('e', { is_only_level_one: 0, inventory: 0 }),
            value('f', { is_only_level_one: '', inventory: 0, is_disabled: SPEC_DISABLED }),
          ],
        },
      ],
      'ax bx cx d e f',
    ],
    ['two levels: level 0 keeps what the backend sent, later levels are locked and lose their choice', phone(), '黑 蓝 金x | 8G# 12G#'],
  ])('%s', (_case, levels, shown) => {
    expect(show(prepare_levels(levels as SpecLevel[], 0))).toBe(shown)
  })

  it('leaves its input as it was', () => {
    const levels = phone()
    prepare_levels(levels, 0)
    // 8G is still chosen and nothing is locked in the original, so the work was done on a copy.
    expect(show(levels)).toBe('黑 蓝 金x | 8G* 12G')
  })
})

describe('two levels: choosing, opening the next level, locking and taking back', () => {
  it('walks a whole choice and its taking back', () => {
    // Shared by all steps below: each one starts from what the step before it left, so their order
    // matters.
    let levels = prepare_levels(phone(), 0)
    // Each step holds its name, the act, the flags after it and the selected text. Choosing 黑 does
    // not unlock level 1 by itself; the reply does, and as it names 12G alone, 8G becomes
    // unavailable. Moving to 蓝 then clears both the choice and that unavailability, since they
    // were true for 黑 alone.
    const steps: [string, () => void, string, string][] = [
      ['a locked value ignores the tap', () => (levels = choose_value(levels, 1, 0, goods).levels), '黑 蓝 金x | 8G# 12G#', '请选择规格'],
      ['a value not available ignores the tap', () => (levels = choose_value(levels, 0, 2, goods).levels), '黑 蓝 金x | 8G# 12G#', '请选择规格'],
      ['choosing at level 0 keeps level 1 locked', () => (levels = choose_value(levels, 0, 0, goods).levels), '黑* 蓝 金x | 8G# 12G#', '黑'],
      ['the reply of goods/spectype opens level 1', () => (levels = open_level(levels, [{ type: '颜色', value: '黑' }], ['12G'])), '黑* 蓝 金x | 8Gx 12G', '黑'],
      ['a value the reply left out stays not available', () => (levels = choose_value(levels, 1, 0, goods).levels), '黑* 蓝 金x | 8Gx 12G', '黑'],
      ['choosing at level 1 completes the choice', () => (levels = choose_value(levels, 1, 1, goods).levels), '黑* 蓝 金x | 8Gx 12G*', '黑 / 12G'],
      ['another value at level 0 moves the choice and locks level 1 again', () => (levels = choose_value(levels, 0, 1, goods).levels), '黑 蓝* 金x | 8G# 12G#', '蓝'],
      ['a tap on the chosen value takes the choice back', () => (levels = choose_value(levels, 0, 1, goods).levels), '黑 蓝 金x | 8G# 12G#', '请选择规格'],
    ]
    for (const [step, act, shown, text] of steps) {
      act()
      // The step's name is passed as the message, so a failure in this loop tells which step it
      // was.
      expect(show(levels), step).toBe(shown)
      expect(selected_text(levels), step).toBe(text)
    }
  })

  it.each([
    ['a value with a picture', 0, 0, 'black.png'],
    ['a value without one keeps the picture shown', 0, 1, null],
  ])('%s', (_case, level, index, images) => {
    // The quantity of 2 is the goods' minimum. `images` is null for 蓝, whose picture is empty,
    // which tells the caller to leave the shown one.
    const tap = choose_value(prepare_levels(phone(), 0), level, index, goods)
    expect(tap).toMatchObject({ changed: true, images, buy_number: 2 })
  })

  it('a tap that changes nothing asks for nothing and keeps the quantity', () => {
    // 12G is still locked at this point, so the tap is ignored. Null for the quantity means leave
    // it, unlike the reset to the minimum after a real change.
    expect(choose_value(prepare_levels(phone(), 0), 1, 1, goods)).toMatchObject({ changed: false, images: null, buy_number: null })
  })

  // `taps` holds the index tapped at each level in turn. The result is the choice so far when a
  // further level is waiting for it, and null when there is nothing to send.
  it.each([
    ['level 0 chosen: the next level is asked for', [0], 0, [{ type: '颜色', value: '黑' }]],
    ['nothing chosen: nothing is asked', [], 0, null],
    ['the last level: nothing is asked', [0, 1], 1, null],
  ])('goods/spectype after a change: %s', (_case, taps, level, expected) => {
    let levels = prepare_levels(phone(), 0)
    if (taps.length) levels = choose_value(levels, 0, taps[0], goods).levels
    // Level 1 must be opened before its tap, or the locked value would ignore it and the case
    // would test one choice instead of two.
    if (taps.length > 1) levels = choose_value(open_level(levels, selected_spec(levels), ['8G', '12G']), 1, taps[1], goods).levels
    expect(next_level_spec(levels, level)).toEqual(expected)
  })

  it('taking back a later level reopens that same level from the choice before it', () => {
    // Three levels are needed to have one before and one after the level that is taken back.
    const three: SpecLevel[] = [
      { name: 'A', value: [value('a1'), value('a2')] },
      { name: 'B', value: [value('b1'), value('b2')] },
      { name: 'C', value: [value('c1')] },
    ]
    let levels = prepare_levels(three, 0)
    levels = choose_value(levels, 0, 0, goods).levels
    levels = open_level(levels, selected_spec(levels), ['b1', 'b2'])
    levels = choose_value(levels, 1, 1, goods).levels
    levels = open_level(levels, selected_spec(levels), ['c1'])
    expect(show(levels)).toBe('a1* a2 | b1 b2* | c1')
    // The second tap on b2 takes it back. Level B stays open, as it depends on a1, which is still
    // chosen; level C is locked because it depended on b2.
    levels = choose_value(levels, 1, 1, goods).levels
    expect(show(levels)).toBe('a1* a2 | b1 b2 | c1#')
    const sent = selected_spec(levels)
    expect(sent).toEqual([{ type: 'A', value: 'a1' }])
    // One pair was sent, so the reply belongs to the second level: b1 is missing from it and
    // becomes unavailable, and C stays locked.
    expect(show(open_level(levels, sent, ['b2']))).toBe('a1* a2 | b1x b2 | c1#')
  })
})

describe('what goes to the backend and to the purchase', () => {
  // 黑 is chosen and both sizes are open, but none is chosen yet: one tap short of complete.
  const chosen = () => {
    let levels = prepare_levels(phone(), 0)
    levels = choose_value(levels, 0, 0, goods).levels
    return open_level(levels, selected_spec(levels), ['8G', '12G'])
  }

  // Null and an empty list differ. Goods without levels have nothing to price by choice, so null,
  // yet they can be asked for and bought with an empty list. A missing choice gives null in all
  // three.
  it.each([
    ['no levels', [] as SpecLevel[], null, [], []],
    ['a level without a choice', chosen(), null, null, null],
    ['every level chosen', choose_value(chosen(), 1, 0, goods).levels, [{ type: '颜色', value: '黑' }, { type: '内存', value: '8G' }], [{ type: '颜色', value: '黑' }, { type: '内存', value: '8G' }], [{ type: '颜色', value: '黑' }, { type: '内存', value: '8G' }]],
  ])('%s: priced with, asked for a quantity with, bought with', (_case, levels, priced, stocked, bought) => {
    expect(complete_spec(levels)).toEqual(priced)
    expect(stock_spec(levels)).toEqual(stocked)
    expect(confirm_spec(levels)).toEqual(bought)
  })

  it('hands the purchase on as encoded JSON with its fields in order', () => {
    // The value holds "&" and "=", which would split the query if they were not encoded.
    const spec = [{ type: '颜色', value: '黑&白=1' }]
    const params = make_buy_params(7, 3, spec)
    // The order is checked because JSON text follows it, and the address below is compared as
    // text.
    expect(Object.keys(params)).toEqual(['buy_type', 'goods_id', 'stock', 'spec'])
    const url = buy_url('buy', params)
    // `spec` is JSON text inside the JSON, hence its escaped quotes.
    expect(url).toBe('/pages/buy/buy?data=' + encodeURIComponent('{"buy_type":"goods","goods_id":7,"stock":3,"spec":"[{\\"type\\":\\"颜色\\",\\"value\\":\\"黑&白=1\\"}]"}'))
    expect(url.split('?data=')[1]).not.toMatch(/[&=?#]/)
    // Decoding once gives back the object with `spec` still a text; the receiver has to parse that
    // a second time.
    expect(JSON.parse(decodeURIComponent(url.split('?data=')[1]))).toEqual({ buy_type: 'goods', goods_id: 7, stock: 3, spec: JSON.stringify(spec) })
    expect(buy_url('custom', make_buy_params(2, 1, []))).toBe('/pages/custom/custom?data=' + encodeURIComponent('{"buy_type":"goods","goods_id":2,"stock":1,"spec":"[]"}'))
  })
})

describe('the quantity rules, in their order', () => {
  // Minimum, maximum and stock are applied in turn, each to the number the one before left, and
  // each that changes it adds its message. Wanting 9 with a maximum of 8 and a stock of 6 goes 9,
  // 8, 6 with two messages. Wanting 1 with a minimum of 2 and a stock of 1 goes 1, 2, 1: the stock
  // wins although the result is below the minimum.
  it.each([
    ['within every limit', 3, 1, 0, 10, 3, []],
    ['below the minimum', 0, 1, 0, 10, 1, ['起购1件']],
    ['a minimum of 0 counts as 1', 0, 0, 0, 10, 1, ['起购1件']],
    ['below a minimum of 2', 1, 2, 0, 10, 2, ['起购2件']],
    ['above the maximum', 6, 1, 5, 10, 5, ['限购5件']],
    ['a maximum of 0 is none', 60, 1, 0, 100, 60, []],
    ['above the stock', 11, 1, 0, 10, 10, ['库存数量10件']],
    ['maximum, then the stock below it', 9, 1, 8, 6, 6, ['限购8件', '库存数量6件']],
    ['the stock has the last word, below the minimum', 1, 2, 0, 1, 1, ['起购2件', '库存数量1件']],
    ['"+" at stock 0 stays 0', 1, 1, 0, 0, 0, ['库存数量0件']],
    ['"-" at stock 0: the minimum, then the stock', -1, 1, 0, 0, 0, ['起购1件', '库存数量0件']],
  ])('%s', (_case, wanted, min, max, stock, number, toasts) => {
    const g = { inventory_unit: '件', buy_min_number: min, buy_max_number: max }
    expect(quantity_rules(wanted, g, stock)).toEqual({ number, toasts })
  })

  it('reads the backend texts as whole numbers', () => {
    // 7 is cut to 6 by the maximum and then to 5 by the stock. The result is the number 5, not the
    // text it came from.
    expect(quantity_rules(7, { inventory_unit: '盒', buy_min_number: '2', buy_max_number: '6' }, '5')).toEqual({ number: 5, toasts: ['限购6盒', '库存数量5盒'] })
  })
})

describe('applying a price reply', () => {
  // A stock sent as "3" becomes a number and cuts 5 to 3. A stock of 0 gives 0, with no minimum
  // raising it again. An original price that is absent or empty becomes 0, and absent wholesale
  // data becomes null.
  it.each([
    ['cuts the quantity to a smaller stock', { spec_base: { price: '9.00', original_price: '12.00', inventory: '3' }, plugins_wholesale_data: { title: '批发' } }, 5, { price: '9.00', original_price: '12.00', inventory: 3, wholesale: { title: '批发' }, buy_number: 3 }],
    ['stock 0 takes the quantity to 0', { spec_base: { price: '9.00', inventory: 0 } }, 2, { price: '9.00', original_price: 0, inventory: 0, wholesale: null, buy_number: 0 }],
    ['keeps a quantity within the stock', { spec_base: { price: '9.00', original_price: '', inventory: 10 } }, 2, { price: '9.00', original_price: 0, inventory: 10, wholesale: null, buy_number: 2 }],
  ])('%s', (_case, data, buy_number, expected) => {
    expect(apply_spec_base(data, buy_number)).toEqual(expected)
  })
})
