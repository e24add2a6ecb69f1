// What the order list tests share: a page table where every page but the order list is a stand-in, sample
// orders, a paged order backend and the opening of the list.
import type { PageEntry } from '../../../src/kit'
import { ok, open_page, table_keeping, type Backend } from '../helpers'
import type { Order } from '../../../src/pages/user-order/user-order'

export const table: PageEntry[] = table_keeping(['pages/user-order/user-order'])

export const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, tonglian_unionid: 'TL1', is_phone_checked: 1, mobile: '13800000001' }
export const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

export const METHODS = [
  { id: '1', name: '余额支付', payment: 'WalletPay' },
  { id: '2', name: '微信支付', payment: 'Weixin', logo: 'http://shop.test/wx.png' },
]

export function order(id: number, over: Partial<Order> = {}): Order {
  return {
    id: String(id), status: '1', status_name: '待付款', order_model: '0', order_model_name: '快递',
    yj_close_time: String(Math.floor(Date.now() / 1000) + 600), total_price: '10.00', currency_data: { currency_symbol: '￥' },
    items: [{ id: '1', title: 'g', images: '', spec: null, buy_number: '1', price: '10.00' }], express_number: '',
    operate_data: { is_cancel: 1, is_pay: 1, is_collect: 0, is_comments: 0, is_delete: 0 },
    ...over,
  }
}

/** An order list backend: `rows` on page 1 (and `later` on the pages after), `page_total` pages. */
export function list_reply(rows: Order[], page_total = 1, later: (page: number) => Order[] = () => []) {
  return (req: { data: Record<string, any> }) => {
    const page = Number(req.data.page)
    const data = page === 1 ? rows : later(page)
    return ok({ data: structuredClone(data), total: data.length, page_total, payment_list: METHODS })
  }
}

export async function open(backend: Backend, options: { user?: Record<string, unknown> | null; query?: string; pay_key?: unknown; bulk?: number } = {}) {
  return open_page('/pages/user-order/user-order' + (options.query ?? ''), {
    table,
    backend: { 'order/index': list_reply([order(1)]), ...backend },
    user: options.user === null ? null : (options.user ?? customer),
    store: {
      cache_config_info_key: { status: 1, config: { home_is_enable_order_bulk_pay: options.bulk ?? 1 } },
      ...(options.pay_key !== undefined && { cache_page_pay_key: options.pay_key }),
    },
    below: '/pages/index/index',
  })
}

