// The outside payment and verification provider's own pages, as far as the shop's accounts reach
// them: signing an agreement through the one-time address that user/signAcctProtocol or
// user/signContract gave out.
import type { Controller } from '../frame/context'
import { fail, ok } from '../frame/envelope'
import { as_text } from '../frame/input'

export default {
  /** Signs the agreement of a ticket; the ticket is the page's only credential and works once. */
  sign(ctx) {
    const key = as_text(ctx.body.ticket) ?? ''
    const tickets = ctx.state.account.sign_tickets
    const ticket = tickets.get(key)
    if (!key || !ticket) return fail('签署链接无效，请返回商城重新发起签署')
    tickets.delete(key)
    if (ticket.expires < ctx.now()) return fail('签署链接已过期，请返回商城重新发起签署')
    const agreements = ctx.state.account.agreements
    const signed = agreements.get(ticket.user_id) ?? { acct: false, withdraw: false }
    signed[ticket.kind] = true
    agreements.set(ticket.user_id, signed)
    return ok(null, '签署成功')
  },
} satisfies Controller
