// The cart's shared rules: the stepper's quantity rules in their order and the selection summary.
import { describe, it, expect } from 'vitest'
import { quantity_handle, selection_summary, type CartLine } from '../../src/common/cart/cart'
import { typed_quantity } from '../../src/common/cart/cart-core'
import { test_app } from './helpers'

const line = (more: Partial<CartLine> = {}): CartLine => ({
  id: '1', goods_id: 1, stock: 1, price: '9.90', inventory: 50, inventory_unit: '件', buy_min_number: 1, buy_max_number: 0, ...more,
})

describe('the quantity rules', () => {
  const cart = { max: true, inventory: true }
  it.each([
    // what, line, current, wanted, plus, rules, asked, toast
    ['"-" at 1 with minimum 1', line(), 1, 0, false, cart, false, null],
    ['"-" at a minimum of 3', line({ stock: 3, buy_min_number: 3 }), 3, 2, false, cart, false, '起购3件'],
    ['"+" below the minimum asks for it', line({ buy_min_number: 3 }), 1, 2, true, cart, 3, null],
    ['"+" at 3, maximum 5, stock 3', line({ stock: 3, buy_max_number: 5, inventory: 3 }), 3, 4, true, cart, false, '库存数量3件'],
    ['"+" at the maximum', line({ stock: 5, buy_max_number: 5 }), 5, 6, true, cart, false, '限购5件'],
    ['a minimum of 0 or none reads as 1', line({ stock: 2, buy_min_number: '' }), 2, 1, false, cart, 1, null],
    ['the minimum above the stock', line({ buy_min_number: 5, inventory: 4 }), 0, 1, true, cart, false, '库存数量4件'],
    ['custom list: typed 0 asks for 1', line({ stock: 4 }), 4, typed_quantity('0'), false, {}, 1, null],
    ['custom list: letters ask for 1', line({ stock: 4 }), 4, typed_quantity('abc'), false, {}, 1, null],
    ['custom list: 1 typed at 1 sends nothing', line(), 1, typed_quantity('x'), false, {}, false, null],
    ['custom list: above the stock is sent as typed', line({ stock: 2, inventory: 3, buy_max_number: 2 }), 2, typed_quantity('9'), false, {}, 9, null],
    ['custom list: typed below a minimum of 2', line({ stock: 5, buy_min_number: 2 }), 5, typed_quantity('1'), false, {}, false, '起购2件'],
  ])('%s', (_what, l, current, wanted, plus, rules, asked, toast) => {
    const { host } = test_app()
    expect(quantity_handle(l, current, wanted, plus, rules)).toBe(asked)
    expect(host.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it.each([
    ['3', 3], [' 12 ', 12], ['0', 1], ['', 1], ['2.5', 1], ['1e2', 1], ['-2', -2],
  ])('typed %j asks for %i', (text, n) => {
    expect(typed_quantity(text)).toBe(n)
  })
})

describe('the selection summary', () => {
  it('totals stock × price of the selected lines with two decimals and counts them', () => {
    const lines = [line({ stock: 2, price: '19.90', selected: true }), line({ stock: 1, price: '5.00', selected: true }), line({ stock: 7, price: '1.00' })]
    expect(selection_summary(lines)).toEqual({ goods_type_num: 2, total_price: '44.80', already_selected_status: true, is_selected_all: false })
  })

  it('compares with the valid lines only: an invalid line does not keep select-all off', () => {
    const lines = [line({ selected: true }), line({ selected: true }), line({ is_error: 1 })]
    expect(selection_summary(lines)).toMatchObject({ goods_type_num: 2, is_selected_all: true })
    expect(selection_summary(lines.map((l) => ({ ...l, selected: false })))).toEqual({
      goods_type_num: 0, total_price: '0.00', already_selected_status: false, is_selected_all: false,
    })
  })
})
