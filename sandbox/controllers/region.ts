// The region tree, one level at a time: the provinces, or the regions under `pid`.
import type { Controller } from '../frame/context'
import { ok, Refusal } from '../frame/envelope'
import { as_int } from '../frame/input'
import { children_of } from '../data/regions'

export default {
  index(ctx) {
    const given = ctx.body.pid
    const pid = given === undefined || given === null || given === '' ? 0 : as_int(given)
    if (pid === null || pid < 0) throw new Refusal('地区id有误')
    return ok(children_of(pid).map(({ id, name }) => ({ id, name })))
  },
} satisfies Controller
