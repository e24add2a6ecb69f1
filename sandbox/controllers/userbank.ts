// The signed-in user's bank cards: list, bind, unbind.
import type { Controller } from '../frame/context'
import { fail, ok } from '../frame/envelope'
import { as_text } from '../frame/input'
import { MAX_BANK_CARDS, is_mobile, normalise_identity_no, type BankCard } from '../data/account'

/** A card as the list gives it to its owner. */
function card_view(card: BankCard) {
  // The view names its fields one by one, so user_id, identityNo and add_time stay on the server,
  // and a field added to BankCard later stays there too until it is listed here.
  return { bankCardNo: card.bankCardNo, bankName: card.bankName, phone: card.phone, name: card.name }
}

/**
 * Both changes work on the one bank_cards array shared by all users, so each lookup compares
 * user_id as well as the card number.
 */
export default {
  /** The user's cards, oldest first, in `data.data`. */
  index(ctx) {
    const user = ctx.need_user()
    // filter makes a new array, so the sort does not reorder the shared list.
    const cards = ctx.state.account.bank_cards.filter((c) => c.user_id === user.id).sort((a, b) => a.add_time - b.add_time)
    return ok({ data: cards.map(card_view) })
  },

  // Each refusal returns before the push, so a failed bind leaves the state untouched. The first
  // rule broken decides the message.
  save(ctx) {
    const user = ctx.need_user()
    // A null from as_text becomes an empty string and is then refused as a field left blank.
    const card_no = as_text(ctx.body.cardNo) ?? ''
    const bank_name = as_text(ctx.body.bankName) ?? ''
    const phone = as_text(ctx.body.phone) ?? ''
    const name = as_text(ctx.body.name) ?? ''
    const identity = as_text(ctx.body.identityNo) ?? ''
    if (!card_no) return fail('请填写银行卡号')
    if (!/^\d{12,32}$/.test(card_no)) return fail('银行卡号格式有误，请填写12-32位数字')
    if (!bank_name) return fail('请填写银行名称')
    // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate
    // pair counts once.
    if ([...bank_name].length > 50) return fail('银行名称不能超过50个字符')
    if (!phone) return fail('请填写预留手机号码')
    if (!is_mobile(phone)) return fail('预留手机号码格式有误')
    if (!name) return fail('请填写所属人姓名')
    if ([...name].length > 12) return fail('所属人姓名不能超过12个字符')
    if (!identity) return fail('请填写所属人身份证号码')
    // Gives the stored form, with a final "x" turned into "X", or null when the birth date or
    // check character is wrong. The comparison with the member's number below needs this form.
    const identity_no = normalise_identity_no(identity)
    if (!identity_no) return fail('身份证号码有误')

    const account = ctx.state.account
    // Undefined for a user without a provider record; the name check is then skipped, as it is for
    // companies and for persons not yet verified.
    const member = account.members.get(user.id)
    // a verified person can only bind cards in their own name
    if (member && member.memberType === 3 && member.isIdentityChecked) {
      if (member.name !== name || member.identityNo !== identity_no) return fail('银行卡所属人与实名认证信息不一致')
    }
    const own = account.bank_cards.filter((c) => c.user_id === user.id)
    // The user's own cards are checked before everyone's, otherwise a repeat bind would be
    // reported as belonging to another account.
    if (own.some((c) => c.bankCardNo === card_no)) return fail('该银行卡已绑定')
    if (account.bank_cards.some((c) => c.bankCardNo === card_no)) return fail('该银行卡已被其他账号绑定')
    // With 10 cards bound an eleventh is refused, while a repeat of one of the ten has already got
    // its own message.
    if (own.length >= MAX_BANK_CARDS) return fail(`最多绑定${MAX_BANK_CARDS}张银行卡`)

    account.bank_cards.push({
      user_id: user.id, bankCardNo: card_no, bankName: bank_name, phone, name, identityNo: identity_no, add_time: ctx.now(),
    })
    return ok(null, '绑定成功')
  },

  delete(ctx) {
    const user = ctx.need_user()
    const card_no = as_text(ctx.body.cardNo) ?? ''
    if (!card_no) return fail('请选择要解绑的银行卡')
    const cards = ctx.state.account.bank_cards
    // Another user's card number finds nothing here and gets the same answer as an unknown one.
    const at = cards.findIndex((c) => c.user_id === user.id && c.bankCardNo === card_no)
    if (at < 0) return fail('银行卡不存在')
    cards.splice(at, 1)
    return ok(null, '解绑成功')
  },
} satisfies Controller
