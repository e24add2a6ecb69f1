// The shop's whole state, in memory. Every sandbox starts from these seeds, so a restart (or a new
// create_sandbox() in a test) gives a clean shop. New sample data: add a module beside this one
// and a member here.
import { seed_config, type ShopConfig } from './config'
import { seed_users, type User } from './users'
import { seed_vip, type VipState } from './vip'
import { seed_categories, seed_brands, seed_goods, seed_shopping, type Category, type Brand, type Goods, type Shopping } from './goods'
import { seed_reviews, type Review } from './reviews'
import { seed_showcase, type Showcase } from './showcase'
import { seed_account, type AccountState } from './account'
import { seed_goods_detail, type GoodsDetailState } from './goods-detail'
import { seed_sign_in, type SignInState } from './sign-in'
import { seed_center, type CenterState } from './center'
import { seed_home, type HomeState } from './home'
import { seed_addresses, type AddressState } from './addresses'
import { seed_checkout, warehouse_id_of, type CheckoutState } from './checkout'
import { seed_orders, type OrderState } from './orders'
import { seed_wallet, type WalletState } from './wallet'
import { seed_cash, type CashState } from './cash'
import { seed_pickup_cards, type PickupCard } from './pickup-cards'
import { seed_invoices, type InvoiceState } from './invoices'
import { seed_aftersale, type AftersaleState } from './aftersale'
import { seed_groups, type GroupsState } from './groups'
import { seed_enterprise_cart, seed_merchant, seed_wholesale_goods, type MerchantState } from './merchant'
import { seed_group_orders } from './group-orders'
import { seed_distribution, type DistributionState } from './distribution'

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
  reviews: Review[]
  /** brand categories, activities, flash-sale slots, points mall, articles and questions */
  showcase: Showcase
  /** bank cards, the provider's members and agreements, phone change and cancellation */
  account: AccountState
  /** specifications with their stock per choice, the detail page's coupons and who received them */
  goods_detail: GoodsDetailState
  /** verification codes, captchas and outside accounts of the sign-in endpoints */
  sign_in: SignInState
  /** the user centre's menu, messages, consumption-credit log, balances and referral codes */
  center: CenterState
  /** the shop front: banners, navigation, floors, home sections, stores, shops, pop-up, group goods, designed pages */
  home: HomeState
  /** customers' delivery addresses and the shop's pickup points */
  addresses: AddressState
  /** warehouses, custom-order lines, store count cards and the first-recharge gift */
  checkout: CheckoutState
  /** every customer's orders, the payment methods and the references of payments under way */
  orders: OrderState
  /** recharges and the wallet's balance log (the balances themselves are the centre's) */
  wallet: WalletState
  /** withdrawals, the frozen and given balances and the windows a checked security code opens */
  cash: CashState
  /** pickup cards and who redeemed them */
  pickup_cards: PickupCard[]
  /** company letterheads and invoice requests */
  invoices: InvoiceState
  /** after-sale requests on order lines, their reasons and the return address */
  aftersale: AftersaleState
  /** the groups plugin's goods, its teams and the group orders */
  groups: GroupsState
  /** the merchant storefront: the wholesale catalogue's tree and brands, its home and mall records */
  merchant: MerchantState
  /** referral levels, referred accounts, their orders and commissions, the membership's rebates and team, posters */
  distribution: DistributionState
  /** development only (sandbox/sitetype): accounts that see the shop with another delivery type, by user id */
  site_type_by_user: Map<number, number>
}

export function create_state(now_seconds: number): State {
  const users = seed_users()
  const config = seed_config()
  const goods = [...seed_goods(now_seconds), ...seed_wholesale_goods(now_seconds)]
  const goods_detail = seed_goods_detail([...seed_goods(now_seconds), ...seed_wholesale_goods(now_seconds)], now_seconds)
  const shopping = seed_shopping(now_seconds)
  shopping.cart.push(...seed_enterprise_cart(now_seconds, shopping.next_cart_id))
  shopping.next_cart_id += 2
  const addresses = seed_addresses(now_seconds)
  const checkout = seed_checkout(now_seconds)
  const wallet = seed_wallet(now_seconds)
  const warehouse_of = (g: Goods) => {
    const w = checkout.warehouses.find((x) => x.id === warehouse_id_of(g))!
    return { id: w.id, name: w.name }
  }
  const orders = seed_orders(now_seconds, { goods, specs: goods_detail.specs, addresses, currency_symbol: config.currency_symbol, warehouse_of })
  const groups = seed_groups(now_seconds)
  seed_group_orders(now_seconds, groups, {
    goods, specs: goods_detail.specs, addresses, currency_symbol: config.currency_symbol, warehouse_of, next_ids: orders,
  })
  return {
    users,
    tokens: new Map(users.map((u) => [u.token, u.id])),
    config,
    vip: seed_vip(now_seconds),
    categories: seed_categories(),
    brands: seed_brands(),
    goods,
    shopping,
    reviews: seed_reviews(now_seconds),
    showcase: seed_showcase(now_seconds),
    account: seed_account(now_seconds),
    goods_detail,
    sign_in: seed_sign_in(),
    center: seed_center(now_seconds, new Map(users.map((u) => [u.id, u.integral]))),
    home: seed_home(),
    addresses,
    checkout,
    orders,
    wallet,
    cash: seed_cash(now_seconds, wallet),
    pickup_cards: seed_pickup_cards(now_seconds),
    invoices: seed_invoices(now_seconds),
    aftersale: seed_aftersale(now_seconds, orders),
    groups,
    merchant: seed_merchant(),
    distribution: seed_distribution(now_seconds),
    site_type_by_user: new Map(),
  }
}

export function find_user_by_token(state: State, token: string): User | null {
  if (!token) return null
  const id = state.tokens.get(token)
  return id === undefined ? null : (state.users.find((u) => u.id === id) ?? null)
}
