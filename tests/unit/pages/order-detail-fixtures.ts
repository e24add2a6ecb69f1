// Orders as order/detail gives them, for the order detail tests.

export const courier_order = {
  id: '31',
  order_no: 'M20240301000031',
  order_model: '0',
  status: '4',
  pay_status_name: '已支付',
  price: '59.00',
  total_price: '59.00',
  preferential_price: '0.00',
  increase_price: '0.00',
  express_name: '顺丰速运',
  express_number: 'SF1400227261',
  add_time: '2024-03-01 08:00:00',
  confirm_time: '2024-03-01 08:00:00',
  pay_time: '2024-03-01 08:02:00',
  delivery_time: '2024-03-01 14:00:00',
  collect_time: '2024-03-03 10:00:00',
  cancel_time: null,
  close_time: null,
  buy_number_count: 3,
  currency_data: { currency_symbol: '￥' },
  is_can_launch_aftersale: 1,
  address_data: {
    name: '林小满', tel: '13800000001', alias: '家', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区',
    address: '文三路 90 号', lng: 120.137, lat: 30.281,
  },
  extraction_data: null,
  items: [
    { id: '71', goods_id: '4', title: '帆布包', images: 'http://img.test/g4.png', goods_url: '/pages/goods-detail/goods-detail?id=4', spec: [{ type: '颜色', value: '雾蓝' }, { type: '尺码', value: 'M' }], price: '19.00', buy_number: 2, orderaftersale_btn_text: '申请售后', fictitious_goods_value: null },
    { id: '72', goods_id: '19', title: '水杯', images: 'http://img.test/g19.png', goods_url: '/pages/goods-detail/goods-detail?id=19', spec: null, price: '21.00', buy_number: 1, orderaftersale_btn_text: null, fictitious_goods_value: null },
  ],
}

/**
 * The spread is shallow: items is the same array as in courier_order, so a test that changed a
 * line here would change it there too. The address is copied before its alias, name and point are
 * replaced, which leaves the courier address as it was. Prices and times carry over unchanged.
 */
export const pickup_order = {
  ...courier_order,
  id: '32',
  order_model: '2',
  express_name: '',
  express_number: '',
  address_data: { ...courier_order.address_data, alias: '总店', name: 'Mirelo 西湖自提点', lng: 120.142, lat: 30.283 },
  extraction_data: { code: '148271', images: 'http://img.test/qr.png' },
}

/**
 * A null address leaves the view only its heading to draw. The first line's value mixes wanted
 * markup with an image that carries an event handler, which gives the sanitising something to
 * remove; the second line is null and leads to the "未配置数据" text. Both lines are copies, so
 * courier_order keeps its null values.
 */
export const virtual_order = {
  ...courier_order,
  id: '33',
  order_model: '3',
  address_data: null,
  items: [
    { ...courier_order.items[0], fictitious_goods_value: '<p>兑换码：<b>MR-0001</b></p><img src="x" onerror="alert(1)">' },
    { ...courier_order.items[1], fictitious_goods_value: null },
  ],
}
