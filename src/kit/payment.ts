// The phone's payment service. A browser has none, so the kit reaches it through a bridge:
//
//   interface PaymentBridge {
//     pay(provider, order_info)   -> true once the customer has paid, false otherwise (refused,
//                                    cancelled, failed); it never throws
//   }
//
// The order information is what the backend handed out for the payment service; the bridge passes it
// on unchanged and reads nothing of it. A deployment inside the phone's app installs its own bridge with
// `set_payment_bridge`, calling the platform's payment. Until one is installed the kit uses the stand-in
// below: a sheet at the foot ("模拟支付") whose "确认支付" asks the development backend's stand-in of the
// payment provider to settle the payment, as the provider would once the customer has paid.
import { reactive } from 'vue'
import { request, close_with_page } from './index'

export interface PaymentBridge {
  pay(provider: string, order_info: unknown): Promise<boolean>
}

/** The address of the stand-in provider's endpoint ("settle") of the backend. */
export type PaymentStandinAddress = (action: string) => string

let installed: PaymentBridge | null = null

export function set_payment_bridge(bridge: PaymentBridge | null): void {
  installed = bridge
}

/** The bridge in force: the installed one, else the stand-in on the given backend addresses. */
export function payment_bridge(standin_address: PaymentStandinAddress): PaymentBridge {
  return installed ?? create_payment_standin(standin_address)
}

interface PendingPayment {
  provider: string
  order_info: unknown
  address: string
  resolve: (paid: boolean) => void
}

/** What the stand-in's sheet shows; drawn by the page host. */
export const payment_sheet = reactive({
  pending: null as PendingPayment | null,
  /** the settle request is under way: the sheet's buttons do nothing meanwhile */
  busy: false,
})

let release: (() => void) | null = null

function finish(paid: boolean): void {
  release?.()
  release = null
  const pending = payment_sheet.pending
  payment_sheet.pending = null
  payment_sheet.busy = false
  pending?.resolve(paid)
}

/** "确认支付": the stand-in provider settles the payment; only its code 0 is a success. */
export async function confirm_standin_payment(): Promise<void> {
  const pending = payment_sheet.pending
  if (!pending || payment_sheet.busy) return
  payment_sheet.busy = true
  const reply = await request({
    url: pending.address,
    method: 'POST',
    data: { provider: pending.provider, order_info: pending.order_info as Record<string, unknown> },
  })
  const body = reply.ok ? (reply.data as { code?: unknown } | null) : null
  finish(!!body && typeof body === 'object' && body.code !== undefined && body.code !== null && body.code !== '' && Number(body.code) === 0)
}

/** "模拟失败" and "取消": the payment fails and nothing is sent. */
export function fail_standin_payment(): void {
  if (payment_sheet.busy) return
  finish(false)
}

export function create_payment_standin(address: PaymentStandinAddress): PaymentBridge {
  return {
    pay(provider, order_info) {
      // a sheet still open from an earlier payment answers as cancelled
      if (payment_sheet.pending && !payment_sheet.busy) finish(false)
      return new Promise<boolean>((resolve) => {
        payment_sheet.pending = { provider, order_info, address: address('settle'), resolve }
        // leaving the paying page cancels the payment, unless the settling is already under way: its answer closes the sheet
        release = close_with_page(() => {
          release = null
          fail_standin_payment()
        })
      })
    },
  }
}
