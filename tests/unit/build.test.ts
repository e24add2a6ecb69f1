// How the build cuts the app into files, and the launch script that asks for the launched page's files.
import { describe, expect, it } from 'vitest'
import { ENTRY_CHUNK, chunk_namer, type ModuleNode } from '../../build/page-chunks'
import { launch_map, launch_script, with_launch_script } from '../../build/launch-preload'
import type { Rolldown } from 'vite'

const SRC = '/app/src/'
const PAGES = SRC + 'pages/'

/** A module graph from "importer -> imported" lists; `lazy` are imported with import(); sizes in bytes. */
function graph(edges: Record<string, string[]>, lazy: Record<string, string[]>, sizes: Record<string, number> = {}) {
  const nodes = new Map<string, { importers: string[]; dynamicImporters: string[]; importedIds: string[]; code: string }>()
  const node = (id: string) => {
    if (!nodes.has(id)) nodes.set(id, { importers: [], dynamicImporters: [], importedIds: [], code: 'x'.repeat(sizes[id] ?? 100) })
    return nodes.get(id)!
  }
  for (const [from, to] of Object.entries(edges)) {
    node(from)
    for (const id of to) {
      node(from).importedIds.push(id)
      node(id).importers.push(from)
    }
  }
  for (const [from, to] of Object.entries(lazy)) for (const id of to) node(id).dynamicImporters.push(from)
  return (id: string): ModuleNode | null => nodes.get(id) ?? null
}

describe('cutting the app into files', () => {
  const home = PAGES + 'index/index'
  const wallet = PAGES + 'plugins/wallet/user/user'
  const detail = PAGES + 'goods-detail/goods-detail'
  const article = PAGES + 'article-detail/article-detail'
  const g = graph(
    {
      '/app/index.html': [SRC + 'main.ts'],
      [SRC + 'main.ts']: ['vue', SRC + 'kit/index.ts', SRC + 'pages.ts'],
      [SRC + 'kit/index.ts']: ['vue'],
      [home + '.vue']: [home + '.vue?vue&type=script&setup=true&lang.ts', home + '.vue?vue&type=style&index=0&lang.css'],
      [home + '.vue?vue&type=script&setup=true&lang.ts']: [PAGES + 'index/sections.ts', SRC + 'components/search/search.vue', 'vue'],
      [home + '.ts']: [SRC + 'kit/index.ts', SRC + 'common/price.ts'],
      [wallet + '.ts']: [SRC + 'common/price.ts', SRC + 'components/search/search.vue', SRC + 'common/money.ts'],
      [detail + '.ts']: [SRC + 'kit/html-view.vue', SRC + 'common/price.ts', SRC + 'common/money.ts'],
      [SRC + 'common/money.ts']: [SRC + 'common/money-format.ts'],
      [article + '.ts']: [SRC + 'kit/html-view.vue'],
      [SRC + 'kit/html-view.vue']: ['dompurify', 'vue'],
      [SRC + 'components/search/search.vue']: ['vue'],
    },
    {
      [SRC + 'pages.ts']: [home + '.ts', home + '.vue', PAGES + 'index/sections.ts', wallet + '.ts', detail + '.ts', article + '.ts'],
      [home + '.vue?vue&type=script&setup=true&lang.ts']: [SRC + 'components/blog-list/blog-list.vue'],
    },
    { dompurify: 60_000, vue: 90_000 },
  )
  const { name } = chunk_namer({ pages_dir: PAGES.slice(0, -1), launch_page: 'index', heavy: 16 * 1024 })

  it.each([
    // what the entry loads stays in it, heavy or not
    [SRC + 'main.ts', ENTRY_CHUNK],
    ['vue', ENTRY_CHUNK],
    [SRC + 'kit/index.ts', ENTRY_CHUNK],
    // a page's script, view, its parts and its helpers make one file
    [home + '.ts', 'page-index'],
    [home + '.vue', 'page-index'],
    [home + '.vue?vue&type=style&index=0&lang.css', 'page-index'],
    [PAGES + 'index/sections.ts', 'page-index'],
    [wallet + '.ts', 'page-plugins-wallet-user'],
    // small modules the launch page shares with other pages join the entry
    [SRC + 'common/price.ts', ENTRY_CHUNK],
    [SRC + 'components/search/search.vue', ENTRY_CHUNK],
    // what other pages share, however small, stays out of the entry: one file for the set of pages using it,
    // its own imports with it
    [SRC + 'common/money.ts', 'shared-goods-detail~plugins-wallet-user'],
    [SRC + 'common/money-format.ts', 'shared-goods-detail~plugins-wallet-user'],
    // a shared module that brings in a heavy one stays out of the entry, in one file for its pages
    [SRC + 'kit/html-view.vue', 'shared-article-detail~goods-detail'],
    ['dompurify', 'shared-article-detail~goods-detail'],
    // a component loaded with import() keeps its own file
    [SRC + 'components/blog-list/blog-list.vue', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id, g)).toBe(chunk)
  })

  it('puts a part and the view it brings, which import each other, in the one file of the pages using the part', () => {
    const part = SRC + 'common/records/record-list.ts'
    const view = SRC + 'common/records/record-list.vue'
    const [a, b] = [PAGES + 'plugins/a/a.ts', PAGES + 'plugins/b/b.ts']
    const g2 = graph({ [a]: [part], [b]: [part], [part]: [view], [view]: [part, SRC + 'components/no-data.vue'] }, { [SRC + 'pages.ts']: [a, b] })
    const chunk = chunk_namer({ pages_dir: PAGES, launch_page: 'index', heavy: 16 * 1024 })
    // asked for the view first, then for the part, then the other way round: the same file each time
    expect([view, part, SRC + 'components/no-data.vue'].map((id) => chunk.name(id, g2))).toEqual(Array(3).fill('shared-plugins-a~plugins-b'))
    chunk.reset()
    expect([part, view].map((id) => chunk.name(id, g2))).toEqual(Array(2).fill('shared-plugins-a~plugins-b'))
  })

  it('names the file of a large set of pages shortly', () => {
    const many = Array.from({ length: 12 }, (_, i) => PAGES + `page-number-${i}/page-number-${i}.ts`)
    const g2 = graph(
      Object.fromEntries(many.map((page) => [page, ['big']])),
      { [SRC + 'pages.ts']: many },
      { big: 20_000 },
    )
    const chunk = chunk_namer({ pages_dir: PAGES, launch_page: 'index', heavy: 16 * 1024 }).name('big', g2)
    expect(chunk).toMatch(/^shared-[0-9a-f]{8}$/)
  })
})

describe('the launch script', () => {
  const chunk = (fileName: string, imports: string[], css: string[], moduleIds: string[], isEntry = false) =>
    ({ type: 'chunk', fileName, imports, isEntry, moduleIds, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rolldown.OutputChunk
  const bundle = {
    a: chunk('assets/index-1.js', ['assets/runtime-1.js'], ['assets/index-1.css'], [SRC + 'main.ts'], true),
    b: chunk('assets/runtime-1.js', [], [], []),
    c: chunk('assets/page-index-1.js', ['assets/index-1.js'], ['assets/page-index-1.css'], [PAGES + 'index/index.ts', PAGES + 'index/index.vue', PAGES + 'index/index.vue?vue&type=script&setup=true&lang.ts']),
    d: chunk('assets/page-goods-detail-1.js', ['assets/index-1.js', 'assets/runtime-1.js', 'assets/shared-1.js'], ['assets/page-goods-detail-1.css'], [PAGES + 'goods-detail/goods-detail.ts']),
    e: chunk('assets/shared-1.js', ['assets/index-1.js'], ['assets/shared-1.css'], [SRC + 'kit/html-view.vue']),
    f: chunk('assets/blog-list-1.js', ['assets/index-1.js'], [], [SRC + 'components/blog-list/blog-list.vue']),
  } as unknown as Rolldown.OutputBundle
  const map = launch_map(bundle, SRC, '/')

  /** Runs the script at an address; gives the links it added, as "rel href". */
  function run(hash: string): string[] {
    const added: { rel: string; href: string }[] = []
    const document = { createElement: () => ({ rel: '', href: '', crossOrigin: null }), head: { appendChild: (el: any) => added.push(el) } }
    new Function('location', 'document', launch_script(map, 'pages/index/index'))({ hash }, document)
    return added.map((link) => `${link.rel} ${link.href}`)
  }

  it.each([
    ['', ['modulepreload /assets/page-index-1.js', 'stylesheet /assets/page-index-1.css']],
    ['#/pages/index/index', ['modulepreload /assets/page-index-1.js', 'stylesheet /assets/page-index-1.css']],
    // a page with its shared file: every file the entry does not already bring
    [
      '#/pages/goods-detail/goods-detail?id=1&x=2',
      ['modulepreload /assets/page-goods-detail-1.js', 'stylesheet /assets/page-goods-detail-1.css', 'modulepreload /assets/shared-1.js', 'stylesheet /assets/shared-1.css'],
    ],
    // an address naming no built page opens the first page
    ['#/pages/cart/cart', ['modulepreload /assets/page-index-1.js', 'stylesheet /assets/page-index-1.css']],
    ['#somewhere', ['modulepreload /assets/page-index-1.js', 'stylesheet /assets/page-index-1.css']],
  ])('at "%s" asks for %j', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })

  it('lists no file the entry brings and no lazy component', () => {
    expect(map.files).not.toContain('/assets/index-1.js')
    expect(map.files).not.toContain('/assets/runtime-1.js')
    expect(map.files).not.toContain('/assets/blog-list-1.js')
  })
})

describe('placing the launch script', () => {
  it.each([
    // after the charset, before the entry and its style sheet
    [
      '<head><meta charset="UTF-8" /><title>M</title><script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head><body></body>',
      '<head><meta charset="UTF-8" /><title>M</title><script>S</script>\n    <script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head><body></body>',
    ],
    [
      '<head><meta charset="UTF-8" /><link rel="stylesheet" href="/a.css"><script type="module" src="/a.js"></script></head>',
      '<head><meta charset="UTF-8" /><script>S</script>\n    <link rel="stylesheet" href="/a.css"><script type="module" src="/a.js"></script></head>',
    ],
    ['<head><meta charset="UTF-8" /></head><body><script src="/b.js"></script></body>', '<head><meta charset="UTF-8" /><script>S</script>\n    </head><body><script src="/b.js"></script></body>'],
  ])('%s', (html, placed) => {
    expect(with_launch_script(html, 'S')).toBe(placed)
  })
})
