// The endpoints of the shop: configuration, VIP record, picture upload; and the sample accounts.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS, sample_sign_in, sample_users } from '../data/users'
import { verify_password } from '../frame/password'
import { create_sandbox } from '../server'
import { Canvas, encode_png, hex } from '../tools/png'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 00:00:00 in the shop's time (UTC+8)
const NOW = 1709222400
const vip_route = plugin_route('membershiplevelvip', 'vip', 'index')

describe('base/common', () => {
  // One sandbox serves the whole group, which works because these tests only read. A test that
  // changes data should create its own.
  const app = create_sandbox({ now: () => NOW })

  it('answers the complete configuration the pages read', async () => {
    const reply = await call(app, address('s=base/common'), post_json({ is_key: 1 }))
    expect(reply.code).toBe(0)
    const data = reply.data
    expect(data.status).toBe(1)
    expect(data.currency_symbol).toBe('￥')
    // Settings the pages read. Only their presence is checked, so a value may change freely, but
    // removing or renaming a key fails the test.
    const keys = [
      'home_site_name', 'home_site_logo_square', 'common_app_mini_android_title', 'common_app_mini_android_describe',
      'home_index_floor_data_type', 'common_app_is_enable_answer', 'common_app_is_enable_search', 'common_app_is_header_nav_fixed',
      'common_app_is_online_service', 'common_app_customer_service_tel', 'common_shop_notice', 'common_user_center_notice',
      'common_app_is_head_vice_nav', 'common_app_is_use_mobile_detail', 'common_is_goods_detail_show_photo',
      'common_is_show_goods_comments', 'common_order_is_booking', 'common_site_type', 'common_is_exhibition_mode_btn_text',
      'home_is_enable_order_bulk_pay', 'home_extraction_address_position', 'home_user_address_map_status',
      'home_user_address_idcard_status', 'category_show_level', 'home_user_login_type', 'home_user_reg_type',
      'home_user_login_img_verify_state', 'home_user_register_img_verify_state', 'common_img_verify_state',
      'common_user_onekey_bind_mobile_list', 'agreement_userregister_url', 'agreement_userprivacy_url',
    ]
    // The key is passed in an array so that it is taken as one literal name and not as a dotted
    // path. The second argument of expect names the missing key in the failure.
    for (const key of keys) expect(data.config, key).toHaveProperty([key])
    // Any string passes here, even an empty one; null or a missing field does not.
    expect(data.plugins_base.share.data).toMatchObject({ title: expect.any(String), desc: expect.any(String), pic: expect.any(String) })
    expect(data.plugins_base.thirdpartylogin.data).toBeTruthy()
    expect(data.plugins_base.intellectstools.data).toHaveProperty('is_user_address_discern')
    expect(data.plugins_thirdpartylogin_data.weixin).toMatchObject({ bg_color: expect.any(String), icon: expect.any(String) })
  })

  it('gives picture and page addresses for the origin the app reached, and they are served', async () => {
    // A full address with its own host and port replaces the default origin. The links in the
    // reply must follow it, or a device that reaches the sandbox by another name could not load
    // the pictures.
    const data = (await call(app, 'http://shop.test:8080' + address('s=base/common'), post_json({ is_key: 1 }))).data
    expect(data.config.home_site_logo_square).toBe('http://shop.test:8080/public/static/upload/images/logo-square.png')
    expect(data.config.agreement_userprivacy_url).toBe('http://shop.test:8080/agreement/index/document/userprivacy.html')
    for (const url of [data.config.home_site_logo_square, data.plugins_thirdpartylogin_data.weixin.icon, data.config.agreement_userregister_url]) {
      // Fetching each address proves that the configuration does not point at pictures or pages
      // the sandbox lacks.
      expect((await app.request(url)).status, url).toBe(200)
    }
  })
})

describe('vip/index', () => {
  const app = create_sandbox({ now: () => NOW })

  it('gives the VIP customer the membership record with its time left', async () => {
    const reply = await call(app, address(vip_route, SAMPLE_TOKENS.vip), { method: 'POST' })
    expect(reply.code).toBe(0)
    // toEqual compares the whole record, so an extra field with a value fails too. With the clock
    // at 1 March, 30 days left gives 31 March as the end.
    expect(reply.data.user_vip).toEqual({
      name: '黄金会员',
      level_name: '黄金会员 V2',
      icon: 'http://localhost/public/static/upload/images/vip-icon.png',
      user_vip_model: 'pay',
      is_permanent: 0,
      permanent_value: 0,
      permanent_unit: '',
      surplus_time_number: 30,
      surplus_time_unit: '天',
      is_supported_renew: 0,
      expire_time_date: '2024-03-31',
    })
    expect(reply.data.base.banner_bottom_content).toEqual(expect.any(String))
    expect(reply.data.nav_list.length).toBeGreaterThan(0)
  })

  it('counts the time left down with the clock and shows an ended membership as expired', async () => {
    let now = NOW
    // The sandbox gets a function that reads the variable, so assigning now later moves its clock
    // without a new sandbox. It is created while now is still NOW, and the time is moved only
    // afterwards.
    const later = create_sandbox({ now: () => now })
    // At 29 days and one second, 86399 seconds remain, slightly less than a day. The expected 1
    // shows that a started day counts in full.
    now = NOW + 29 * 86400 + 1
    expect((await call(later, address(vip_route, SAMPLE_TOKENS.vip), { method: 'POST' })).data.user_vip.surplus_time_number).toBe(1)
    now = NOW + 31 * 86400
    const ended = (await call(later, address(vip_route, SAMPLE_TOKENS.vip), { method: 'POST' })).data.user_vip
    // One day past the end, the number stops at 0 and does not become -1. The record is still
    // returned, with the end date unchanged, so an ended membership can be told from none at all.
    expect(ended).toMatchObject({ surplus_time_number: 0, expire_time_date: '2024-03-31' })
  })

  it.each([
    ['customer', SAMPLE_TOKENS.customer],
    ['enterprise', SAMPLE_TOKENS.enterprise],
    ['phone to bind', SAMPLE_TOKENS.bind_phone],
  ])('gives the %s no membership', async (_name, token) => {
    const reply = await call(app, address(vip_route, token), { method: 'POST' })
    expect(reply.code).toBe(0)
    // Having no membership is a normal answer: the code is 0 and user_vip is null. Pages must
    // handle the null.
    expect(reply.data.user_vip).toBeNull()
  })

  it('answers -400 without a valid token', async () => {
    // An empty token and an unknown one get the same reply, so the app needs only one path back to
    // the sign-in.
    for (const token of ['', 'expired-token']) {
      expect(await call(app, address(vip_route, token), { method: 'POST' })).toEqual({ code: -400, msg: '登录失效，请重新登录', data: null })
    }
  })
})

describe('picture upload (ueditor/index)', () => {
  // A real 4 by 3 picture, so the upload tests work with content that is recognised as PNG. The
  // outer Uint8Array copies the bytes into a plain ArrayBuffer, the type that form asks for.
  const png = new Uint8Array(encode_png(new Canvas(4, 3, hex('#E60012'))))

  // Builds a multipart upload request. No content type is set by hand, because the boundary
  // between the parts is generated from the FormData; a fixed header would lack it. The file goes
  // into upfile unless a test names another field, and without a file only the text fields are
  // sent.
  function form(fields: Record<string, string>, file?: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string; field?: string }): RequestInit {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    if (file) body.append(file.field ?? 'upfile', new Blob([file.bytes], { type: file.type }), file.name)
    return { method: 'POST', body }
  }

  it('keeps the picture and serves it back with the type of its content', async () => {
    const app = create_sandbox({ now: () => NOW })
    // The name and the declared type both say JPEG, but the bytes are PNG. The .png ending and the
    // image/png header checked below therefore come from the content, not from what the client
    // claims.
    const reply = await call(
      app,
      address('s=ueditor/index', SAMPLE_TOKENS.customer),
      form({ action: 'uploadimage', path_type: 'user_address' }, { bytes: png, name: 'photo.jpg', type: 'image/jpeg' }),
    )
    expect(reply.code).toBe(0)
    // The folder is the day in the shop's time. NOW is midnight on 1 March there but still 29
    // February in UTC, so a UTC date would give 20240229 and fail.
    expect(reply.data.url).toMatch(/^http:\/\/localhost\/public\/upload\/images\/user_address\/20240301\/[\w-]+\.png$/)
    const res = await app.request(reply.data.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(png))
    // another sandbox does not have it
    expect((await create_sandbox().request(reply.data.url)).status).toBe(404)
  })

  // Each row holds a title, a token, the request, and the expected code and message. Apart from
  // the fault in its title, a request is meant to be valid, so a refusal points to one rule. The
  // script row has a picture's name and type, so only its content can give it away, and the folder
  // row tries to climb out with "..".
  it.each<[string, string, RequestInit, number, string]>([
    ['without a sign-in', '', form({ action: 'uploadimage' }, { bytes: png, name: 'a.png', type: 'image/png' }), -400, '登录失效，请重新登录'],
    ['without a file', SAMPLE_TOKENS.customer, form({ action: 'uploadimage' }), -1, '请选择要上传的图片'],
    ['a file in another field', SAMPLE_TOKENS.customer, form({ action: 'uploadimage' }, { bytes: png, name: 'a.png', type: 'image/png', field: 'file' }), -1, '请选择要上传的图片'],
    ['a page posing as a picture', SAMPLE_TOKENS.customer, form({ action: 'uploadimage' }, { bytes: new TextEncoder().encode('<script>alert(1)</script>'), name: 'a.png', type: 'image/png' }), -1, '图片格式不支持，请上传 png、jpg、gif 或 webp 图片'],
    ['a folder that leaves the upload folder', SAMPLE_TOKENS.customer, form({ action: 'uploadimage', path_type: '../../etc' }, { bytes: png, name: 'a.png', type: 'image/png' }), -1, '上传目录有误'],
    ['another upload kind', SAMPLE_TOKENS.customer, form({ action: 'uploadvideo' }, { bytes: png, name: 'a.png', type: 'image/png' }), -1, '上传类型有误'],
  ])('refuses an upload %s', async (_name, token, init, code, msg) => {
    const app = create_sandbox()
    expect(await call(app, address('s=ueditor/index', token), init)).toEqual({ code, msg, data: null })
  })

  it('refuses a picture above 5 MB', async () => {
    // 5 MB is 5242880 bytes, and this is one byte more, the smallest size that must be refused.
    const big = new Uint8Array(5 * 1024 * 1024 + 1)
    // The real picture is written over the start of the zero bytes, so the data still begins as a
    // PNG and is not turned down for its format instead.
    big.set(png)
    const reply = await call(create_sandbox(), address('s=ueditor/index', SAMPLE_TOKENS.customer), form({ action: 'uploadimage' }, { bytes: big, name: 'big.png', type: 'image/png' }))
    expect(reply).toEqual({ code: -1, msg: '图片大小不能超过5MB', data: null })
  })
})

describe('sample accounts', () => {
  // The roles are keys of sample_users, and as const keeps them as literal types so that the
  // lookup compiles. Changing a sample password means changing its stored hash as well.
  it.each([
    ['customer', 'customer123'],
    ['vip', 'vip123456'],
    ['enterprise', 'company123'],
    ['bind_phone', 'bind123456'],
    ['cart', 'cart123456'],
  ] as const)('%s signs in with the documented password only', (role, password) => {
    expect(verify_password(password, sample_users[role].password_hash)).toBe(true)
    // One added character must be enough to fail, which rules out comparing only the beginning of
    // the password.
    expect(verify_password(password + 'x', sample_users[role].password_hash)).toBe(false)
  })

  // A stored value equal to the password must not match, or an unhashed entry would work as a
  // sign-in. In both cases the function has to return false; throwing an error would fail the test
  // too.
  it('does not accept hashes in another form', () => {
    expect(verify_password('customer123', 'customer123')).toBe(false)
    expect(verify_password('x', 'scrypt$1048576$8$1$' + '0'.repeat(32) + '$' + '0'.repeat(64))).toBe(false)
  })

  it('gives the sign-in record without the hash and with the fields the app reads', () => {
    // The origin is given with a slash at its end, and the avatar address below must still have a
    // single slash before its path.
    const record = sample_sign_in('customer', 'http://127.0.0.1:5180/')
    // This record is what the app receives, so the hash must be left out by name, not just
    // emptied.
    expect(record).not.toHaveProperty('password_hash')
    expect(record).toMatchObject({
      id: 1,
      token: SAMPLE_TOKENS.customer,
      user_type: 0,
      mobile: '13800000001',
      mobile_security: '138****0001',
      user_name_view: '林小满',
      avatar: 'http://127.0.0.1:5180/public/static/upload/images/avatar-1.png',
      add_time_text: '2024-01-01 08:00:00',
    })
    // The origin can be left out when the picture addresses do not matter.
    expect(sample_sign_in('enterprise').user_type).toBe(1)
    // the account the sign-in gate sends to bind a phone
    expect(sample_sign_in('bind_phone')).toMatchObject({ is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '', tonglian_unionid: expect.stringMatching(/.+/) })
  })
})
