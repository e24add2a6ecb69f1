// The shop configuration that base/common answers. Picture and page addresses are written from
// the server's root ("/public/...") and made absolute for the requesting origin when served.

export interface ShopConfig {
  status: number
  currency_symbol: string
  config: Record<string, unknown>
  plugins_base: Record<string, { data: Record<string, unknown> }>
  plugins_thirdpartylogin_data: Record<string, { name: string; bg_color: string; icon: string; login_url: string }>
}

export function seed_config(): ShopConfig {
  return {
    status: 1,
    currency_symbol: '￥',
    config: {
      // site
      home_site_name: 'Mirelo',
      home_site_logo_square: '/public/static/upload/images/logo-square.png',
      common_app_mini_android_title: 'Mirelo',
      common_app_mini_android_describe: 'Mirelo 手机商城，好物随心购',
      common_shop_notice: '新用户注册即送优惠券，全场满99元包邮',
      common_user_center_notice: '每月8日会员日，积分抵现更划算',
      common_app_customer_service_tel: '400-800-8888',
      common_app_is_online_service: 0,

      // home, search and navigation
      home_index_floor_data_type: 0,
      common_app_is_enable_search: 1,
      common_app_is_enable_answer: 1,
      common_app_is_header_nav_fixed: 0,
      common_app_is_head_vice_nav: 1,
      category_show_level: 0,

      // goods detail
      common_app_is_use_mobile_detail: 0,
      common_is_goods_detail_show_photo: 0,
      common_is_show_goods_comments: 1,
      common_app_is_poster_share: 1,

      // ordering: 0 delivery, 1 showroom without orders, 2 pickup, 4 delivery or pickup
      common_site_type: 0,
      common_is_exhibition_mode_btn_text: '立即咨询',
      common_order_is_booking: 0,
      home_is_enable_order_bulk_pay: 1,
      // MIRELO_SANDBOX_PICKUP_POSITION=1: the pickup-point list asks for the customer's position first
      home_extraction_address_position: process.env.MIRELO_SANDBOX_PICKUP_POSITION === '1' ? 1 : 0,

      // addresses (MIRELO_SANDBOX_IDCARD=1: the address form asks for the consignee's ID card)
      home_user_address_map_status: 1,
      home_user_address_idcard_status: process.env.MIRELO_SANDBOX_IDCARD === '1' ? 1 : 0,

      // sign-in and registration
      home_user_login_type: ['username', 'sms', 'email'],
      home_user_reg_type: ['username', 'sms', 'email'],
      home_user_login_img_verify_state: 0,
      home_user_register_img_verify_state: 0,
      common_img_verify_state: 0,
      common_user_onekey_bind_mobile_list: ['android'],
      agreement_userregister_url: '/agreement/index/document/userregister.html',
      agreement_userprivacy_url: '/agreement/index/document/userprivacy.html',
    },
    plugins_base: {
      share: {
        data: {
          title: 'Mirelo 好物推荐',
          desc: '精选好物，品质生活，一起来逛逛吧',
          pic: '/public/static/upload/images/logo-square.png',
        },
      },
      thirdpartylogin: {
        data: { is_force_bind_user: 1 },
      },
      intellectstools: {
        data: {
          is_user_address_discern: 1,
          is_user_address_location_discern: 1,
          is_user_address_forbid_choice_region: 0,
        },
      },
    },
    plugins_thirdpartylogin_data: {
      weixin: {
        name: '微信',
        bg_color: '#07c160',
        icon: '/public/static/plugins/images/thirdpartylogin/weixin.png',
        login_url: '',
      },
    },
  }
}
