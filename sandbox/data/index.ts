// The shop's whole state, in memory. Every sandbox starts from these seeds, so a restart (or a new
// create_sandbox() in a test) gives a clean shop. New sample data: add a module beside this one
// and a member here.
import { seed_config, type ShopConfig } from './config'
import { seed_users, type User } from './users'
import { seed_vip, type VipState } from './vip'
import { seed_categories, seed_brands, seed_goods, seed_shopping, type Category, type Brand, type Goods, type Shopping } from './goods'

export interface State {
  users: User[]
  /** sign-in token to user id */
  tokens: Map<string, number>
  config: ShopConfig
  vip: VipState
  categories: Category[]
  brands: Brand[]
  goods: Goods[]
  shopping: Shopping
}

export function create_state(now_seconds: number): State {
  const users = seed_users()
  return {
    users,
    tokens: new Map(users.map((u) => [u.token, u.id])),
    config: seed_config(),
    vip: seed_vip(now_seconds),
    categories: seed_categories(),
    brands: seed_brands(),
    goods: seed_goods(now_seconds),
    shopping: seed_shopping(),
  }
}

export function find_user_by_token(state: State, token: string): User | null {
  if (!token) return null
  const id = state.tokens.get(token)
  return id === undefined ? null : (state.users.find((u) => u.id === id) ?? null)
}
