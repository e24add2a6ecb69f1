// The address-recognition add-on: a pasted text (`is_user` 1) is split into phone, region, consignee and
// the rest; a point on the map (`is_user` 0, `latitude` and `longitude`) gives its nearest county.
import type { Controller } from '../../frame/context'
import { ok, Refusal } from '../../frame/envelope'
import { as_text } from '../../frame/input'
import { chain_of, nearest_county, REGIONS, type Region } from '../../data/regions'

const LEVELS = ['province', 'city', 'county', 'township', 'village'] as const

export interface Recognised {
  [field: string]: string | number
}

function region_fields(chain: Region[]): Recognised {
  const out: Recognised = {}
  LEVELS.forEach((level, i) => {
    out[level] = chain[i]?.id ?? 0
    out[`${level}_name`] = chain[i]?.name ?? ''
  })
  return out
}

/** Where in `text` a region is named, full name first, then (down to counties) its short name; -1 when it is not. */
function named_at(text: string, r: Region): { at: number; length: number } {
  // townships and villages go by their full names only: short ones read as streets ("文三路")
  for (const n of r.id < 1_000_000 ? [r.name, r.short] : [r.name]) {
    const at = text.indexOf(n)
    if (at >= 0) return { at, length: n.length }
  }
  return { at: -1, length: 0 }
}

/** The chain the text names most of: every region it names must lie on the chain. */
function region_in(text: string): { chain: Region[]; rest: string } {
  let best: Region[] = []
  let best_score = 0
  for (const r of REGIONS) {
    if (named_at(text, r).at < 0) continue
    const chain = chain_of(r.id) ?? []
    const score = chain.filter((c) => named_at(text, c).at >= 0).length
    if (score > best_score || (score === best_score && chain.length < best.length)) {
      best = chain
      best_score = score
    }
  }
  let rest = text
  for (const r of [...best].reverse()) {
    const { at, length } = named_at(rest, r)
    if (at >= 0) rest = rest.slice(0, at) + ' ' + rest.slice(at + length)
  }
  return { chain: best, rest }
}

const PHONE = /(?:\+?86[-\s]?)?(1\d{10})|(0\d{2,3}-?\d{7,8})/
const LABELS = /(收货人|收件人|联系人|姓名|联系电话|手机号码|手机|电话|详细地址|所在地区|地址)[:：]?/g
const PERSON = /^[\u4e00-\u9fa5·]{2,5}$/

export function recognise_text(text: string): Recognised {
  let rest = text.replace(LABELS, ' ')
  let tel = ''
  const phone = PHONE.exec(rest)
  if (phone) {
    tel = phone[1] ?? phone[2]
    rest = rest.slice(0, phone.index) + ' ' + rest.slice(phone.index + phone[0].length)
  }
  const found = region_in(rest)
  // pieces apart by commas and the like; a text without them apart by its blanks
  let parts = found.rest.split(/[,，;；、|\n]+/).map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '')
  if (parts.length === 1) parts = parts[0].split(' ')
  // the consignee: a short name standing on its own, beside the address it comes with
  const person = parts.length > 1 ? parts.findIndex((p) => PERSON.test(p)) : -1
  const name = person >= 0 ? parts.splice(person, 1)[0] : ''
  return { ...region_fields(found.chain), address: parts.join(' '), name, tel }
}

export function recognise_point(lng: number, lat: number, address: string, place_name: string): Recognised {
  const county = nearest_county(lng, lat)
  const chain = county ? chain_of(county.id) ?? [] : []
  // the chooser's address starts with the region; what follows the county is the street
  const street = address.replace(/^.*?(区|县)/, '').trim()
  return { ...region_fields(chain), address: street || place_name, name: '', tel: '' }
}

export default {
  address(ctx) {
    ctx.need_user()
    const b = ctx.body
    if (Number(b.is_user) === 1) {
      const text = as_text(b.address, 500)
      if (!text) throw new Refusal('请先输入地址信息')
      return ok(recognise_text(text), '识别成功')
    }
    const lng = Number(b.longitude ?? b.lng)
    const lat = Number(b.latitude ?? b.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || !lng || !lat) throw new Refusal('位置有误')
    return ok(recognise_point(lng, lat, as_text(b.address, 500) ?? '', as_text(b.name, 100) ?? ''), '识别成功')
  },
} satisfies Controller
