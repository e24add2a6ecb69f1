// Questions to the shop: the square of shown questions, the signed-in customer's own, and asking one.
import type { Controller } from '../frame/context'
import { ok, Refusal } from '../frame/envelope'
import { as_text } from '../frame/input'
import { shop_time_text } from '../frame/time'
import { page_number, page_of } from '../data/catalogue'
import type { Answer } from '../data/showcase'

const PAGE_SIZE = 8

const newest_first = (a: Answer, b: Answer) => b.add_time - a.add_time || b.id - a.id

/** A typed field: 1 to `max` characters after trimming, else refused with its message. */
function required_text(value: unknown, max: number, missing: string, too_long: string): string {
  const text = as_text(value, 100000)
  if (text === null || text === '') throw new Refusal(missing)
  if ([...text].length > max) throw new Refusal(too_long)
  return text
}

export default {
  /** The questions the shop shows to everyone, newest first, with the asker and the answer. */
  square(ctx) {
    const page = page_number(ctx.body.page)
    const list = ctx.state.showcase.answers
      .filter((a) => a.is_show === 1)
      .sort(newest_first)
      .map((a) => ({
        id: a.id,
        user: { avatar: a.author.avatar, user_name_view: a.author.nickname },
        add_time_time: shop_time_text(a.add_time),
        content: a.content,
        reply: a.reply,
      }))
    return ok(ctx.absolute(page_of(list, page, PAGE_SIZE)))
  },

  /** The signed-in customer's own questions, newest first. */
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const list = ctx.state.showcase.answers
      .filter((a) => a.user_id === user.id)
      .sort(newest_first)
      .map((a) => ({ id: a.id, name: a.name, tel: a.tel, add_time_time: shop_time_text(a.add_time), content: a.content, reply: a.reply }))
    return ok(page_of(list, page, PAGE_SIZE))
  },

  /** A new question (`name`, `tel`, `content`); the shop reviews it before showing it in the square. */
  add(ctx) {
    const user = ctx.need_user()
    const name = required_text(ctx.body.name, 30, '请填写联系人', '联系人格式 1~30 个字符之间')
    const tel = required_text(ctx.body.tel, 30, '请填写联系电话', '联系电话最多 30 个字符')
    const content = required_text(ctx.body.content, 160, '请填写内容', '内容最多 160 个字符')
    const showcase = ctx.state.showcase
    showcase.answers.push({
      id: showcase.next_answer_id++,
      user_id: user.id,
      author: { nickname: user.nickname || user.username, avatar: user.avatar },
      name,
      tel,
      content,
      reply: '',
      is_show: 0,
      add_time: ctx.now(),
    })
    return ok(null, '提交成功')
  },
} satisfies Controller
