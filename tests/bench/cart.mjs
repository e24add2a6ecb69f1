// Measures a cart of 100 lines on a phone: the work of select-all (every row's selection redrawn) and of
// applying a quantity reply (one line changed), each from the tap or the reply until the redraw and its
// layout are done, and which rows a quantity reply changes: only its own may. The cart's lines are answered here; the rest is
// the real backend.

const LINES = 100
const RUNS = 9
const BUDGET = 30

function cart_lines(base_url) {
  return Array.from({ length: LINES }, (_, i) => {
    const id = i + 1
    return {
      id: String(id),
      goods_id: id,
      goods_url: `/pages/goods-detail/goods-detail?id=${id}`,
      images: `${base_url}public/static/upload/images/goods-${(id % 12) + 1}.png`,
      title: `测试商品 ${id} 加长的标题文字用来占满两行的位置`,
      spec: id % 2 ? [{ type: '颜色', value: '月白' }, { type: '尺寸', value: 'L' }] : undefined,
      price: (19 + ((id * 37) % 900)).toFixed(2),
      original_price: '999.00',
      stock: 1 + (id % 3),
      inventory: 500,
      inventory_unit: '件',
      buy_min_number: 1,
      buy_max_number: 0,
      is_error: id % 25 === 0 ? 1 : 0,
      error_msg: id % 25 === 0 ? '商品已售罄' : '',
    }
  })
}

const ROOT = '.kit-page[data-route="pages/cart/cart"]'

// Runs in the page: taps select-all and times its work: the handler, the redraw and the layout after it.
async function select_all(root) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  await frame()
  const started = performance.now()
  document.querySelector(`${root} .cv-all`).click()
  // the redraw runs in the task of the tap, before this continues
  await null
  document.body.getBoundingClientRect()
  const took = performance.now() - started
  // back to nothing selected for the next run
  const page = window.getCurrentPages().at(-1)
  for (const line of page.data.data_list) line.selected = false
  page.selected_calculate()
  await frame()
  return took
}

// Runs in the page: taps "+" of one row; its reply is answered here after 100 ms, and the time is taken
// from the reply given until the row shows it, laid out. Records which rows change meanwhile.
async function quantity_reply({ root, index, price }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const rows = [...document.querySelectorAll(`${root} .cl`)]
  const row = rows[index]
  const field = row.querySelector('.cl-number')
  const wanted = String(Number(field.value) + 1)
  const changed = new Set()
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
      const inside = node?.closest('.cl')
      if (inside) changed.add(rows.indexOf(inside))
    }
  })
  observer.observe(document.querySelector(`${root} .cv-lines`), { subtree: true, childList: true, attributes: true, characterData: true })
  const fetch = window.fetch
  let given = 0
  window.fetch = async (url, init) => {
    if (String(url).includes('s=cart/stock&')) {
      const body = JSON.parse(init.body)
      // the network's time: the tap's own work (the loading dialog) is done when the reply arrives
      await new Promise((resolve) => setTimeout(resolve, 100))
      given = performance.now()
      return new Response(JSON.stringify({ code: 0, msg: '', data: { stock: body.stock, price, original_price: '999.00' } }), {
        headers: { 'content-type': 'application/json' },
      })
    }
    return fetch(url, init)
  }
  // the moment the row's price shows the reply, with the layout after it
  let shown = 0
  const price_text = row.querySelector('.cl-price')
  const watcher = new MutationObserver(() => {
    if (shown || !price_text.textContent.includes(price)) return
    document.body.getBoundingClientRect()
    shown = performance.now()
  })
  watcher.observe(price_text, { subtree: true, childList: true, characterData: true })
  try {
    row.querySelector('.cl-plus').click()
    const started = performance.now()
    while (field.value !== wanted || !shown) {
      if (performance.now() - started > 5000) throw new Error('the quantity reply was not shown')
      await frame()
    }
    return { took: shown - given, changed: [...changed] }
  } finally {
    window.fetch = fetch
    observer.disconnect()
    watcher.disconnect()
  }
}

/** Adds its rows to `rows` ([measure, value, budget, ok]) and its notes to `notes`. */
export async function measure_cart(browser, base_url, rows, notes, { open_phone_page, user, ms }) {
  const { context, page, errors } = await open_phone_page(browser)
  try {
    await page.addInitScript(
      ({ key, value }) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
      },
      { key: 'cache_shop_user_info_key', value: JSON.stringify(user) },
    )
    const lines = cart_lines(base_url)
    await page.route(/\/api\.php\?s=cart\/index&/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { data: lines, common_cart_total: LINES } }) }),
    )
    await page.goto(`${base_url}#/pages/cart/cart`, { waitUntil: 'commit' })
    await page.waitForFunction((n) => document.querySelectorAll('.kit-page[data-route="pages/cart/cart"] .cl').length >= n, LINES, { timeout: 30_000, polling: 50 })
    await page.waitForFunction(() => !document.querySelector('.kit-modal'), null, { timeout: 10_000, polling: 50 })

    // one of each first, untimed: the code that runs them is compiled by then, as after a customer's first taps
    await page.evaluate(select_all, ROOT)
    await page.evaluate(quantity_reply, { root: ROOT, index: 1, price: '1.00' })
    await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
    const selects = []
    for (let i = 0; i < RUNS; i++) selects.push(await page.evaluate(select_all, ROOT))
    const replies = []
    const strays = new Set()
    for (let i = 0; i < RUNS; i++) {
      const index = 10 + i * 9
      const result = await page.evaluate(quantity_reply, { root: ROOT, index, price: (100 + i).toFixed(2) })
      await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
      replies.push(result.took)
      for (const changed of result.changed) if (changed !== index) strays.add(changed)
    }
    const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1]
    const select = median(selects)
    const reply = median(replies)
    rows.push([`cart of ${LINES}: select-all (median of ${RUNS})`, ms(select), `< ${BUDGET} ms`, select < BUDGET])
    rows.push([`cart of ${LINES}: apply a quantity reply (median of ${RUNS})`, ms(reply), `< ${BUDGET} ms`, reply < BUDGET])
    rows.push(['cart: other rows changed by a quantity reply', String(strays.size), '0', strays.size === 0])
    notes.push(`cart of ${LINES}, select-all: ${selects.map((t) => t.toFixed(0)).join(', ')} ms; quantity replies: ${replies.map((t) => t.toFixed(0)).join(', ')} ms`)
  } finally {
    if (errors.length) notes.push(`page errors in the cart: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
