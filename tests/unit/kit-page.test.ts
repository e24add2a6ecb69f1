// Pages made of parts: hooks of one name all run, parts first; a member defined twice is refused; every
// instance has its own state; setData takes the page's own fields only.
import { describe, expect, it } from 'vitest'
import { definePage, definePart } from '../../src/kit'
import { create_instance } from '../../src/kit/page'

/**
 * Makes a new instance at each call, so calling it twice with one definition gives two pages that
 * can be compared for shared state.
 */
const instance = <T extends { data: () => object; members: object }>(def: T) => create_instance(def as any, 'pages/a/a', {})

describe('page parts', () => {
  it('runs the hooks of every part and of the page, in order, with the same arguments and this', () => {
    const log: string[] = []
    // Used by list and not by the page itself, to show that parts nest: inner's hook runs before
    // list's, and list's before the page's.
    const inner = definePart({
      onLoad(query) {
        log.push('inner:' + query.id)
      },
    })
    const list = definePart({
      uses: [inner],
      data: () => ({ rows: [] as number[] }),
      onLoad(query) {
        log.push('list:' + query.id)
      },
      onShow() {
        log.push('list:show')
      },
    })
    const pay = definePart({
      data: () => ({ paying: false }),
      onLoad() {
        // A part reads its own field through the page's data, so this also shows that the data is
        // in place before the hooks run.
        log.push('pay:' + String(this.data.paying))
      },
      onShow() {
        log.push('pay:show')
      },
    })
    const page = instance(definePage({
      uses: [list, pay],
      data: () => ({ own: 1 }),
      onLoad(query) {
        // Reads a field from a part and one from the page through the same this. With id 7, no
        // rows and own 1 it logs "page:7:0:1".
        log.push('page:' + query.id + ':' + this.data.rows.length + ':' + this.data.own)
      },
      onShow() {
        log.push('page:show')
      },
    }))
    page.onLoad!({ id: '7' })
    page.onShow!()
    // Parts run in the order of uses, each after the parts it uses itself, and the page comes
    // last. pay has no onShow of its own kin before it but list's, and inner, having none, adds
    // nothing to the show entries.
    expect(log).toEqual(['inner:7', 'list:7', 'pay:false', 'page:7:0:1', 'list:show', 'pay:show', 'page:show'])
  })

  it('runs the later hooks of one name when an earlier one throws, then reports the failure', () => {
    const log: string[] = []
    const failing = definePart({
      onShow() {
        throw new Error('part failed')
      },
    })
    const page = instance(definePage({
      uses: [failing],
      onShow() {
        log.push('page:show')
      },
    }))
    // The failing part comes first, yet the page's hook has logged by the time the error reaches
    // the caller: the error is held back until the remaining hooks have run.
    expect(() => page.onShow!()).toThrow('part failed')
    expect(log).toEqual(['page:show'])
  })

  it('answers a share with the last part or page that gives one', () => {
    const shared = definePart({ onShare: () => ({ title: 'part' }) })
    // Gives undefined, which counts as no answer, so the earlier part's title stands even though
    // this part comes later.
    const silent = definePart({ onShare: () => undefined })
    expect(instance(definePage({ uses: [shared, silent] })).onShare!()).toEqual({ title: 'part' })
    expect(instance(definePage({ uses: [shared], onShare: () => ({ title: 'page' }) })).onShare!()).toEqual({ title: 'page' })
  })

  it('refuses a method defined twice, between parts or between a part and the page', () => {
    const a = definePart({ reload() {} })
    const b = definePart({ reload() {} })
    // Thrown by definePage itself, so a clash shows up when the page module loads and not when the
    // method is first called. Hooks are exempt, since several of one name are meant to run.
    expect(() => definePage({ uses: [a, b] })).toThrow('"reload" is defined twice')
    expect(() => definePage({ uses: [a], reload() {} })).toThrow('"reload" is defined twice')
    expect(() => definePart({ uses: [a], reload() {} })).toThrow('"reload" is defined twice')
    // the same part reached twice is two definitions as well
    expect(() => definePage({ uses: [a, definePart({ uses: [a] })] })).toThrow('"reload" is defined twice')
  })

  it('takes the view a part brings for the page, and refuses two', () => {
    const view = { name: 'record-view' }
    const drawn = definePart({ view, data: () => ({ rows: [] as number[] }) })
    // The view comes up through two levels of parts, so nesting doesn't hide it.
    const page = definePage({ uses: [definePart({ uses: [drawn] })] })
    expect(page.view).toBe(view)
    // view is kept beside the members, not among them, so it doesn't become a property of the page
    // instance; a page whose parts bring none has null.
    expect(Object.keys(page.members)).not.toContain('view')
    expect(definePage({}).view).toBeNull()
    expect(() => definePage({ uses: [drawn, definePart({ view: { name: 'other' } })] })).toThrow('two parts bring a view')
  })

  it('gives each instance its own data record and its own copies of members that are not functions', () => {
    const counting = definePart({
      data: () => ({ rows: [] as number[] }),
      busy: {} as Record<string, boolean>,
      timers: [] as number[],
      // Writes to both kinds of state: busy and timers are plain members, copied for each
      // instance, while rows comes from the data function.
      mark(key: string) {
        this.busy[key] = true
        this.timers.push(1)
        this.data.rows.push(1)
      },
    })
    // One definition serves both instances, as when the same page is open twice, so anything not
    // copied would show up in the second.
    const def = definePage({ uses: [counting], pending: { url: '' } })
    const first = instance(def)
    const second = instance(def)
    first.mark('favor')
    first.pending.url = '/a'
    expect(second.busy).toEqual({})
    expect(second.timers).toEqual([])
    expect(second.data.rows).toEqual([])
    expect(second.pending).toEqual({ url: '' })
    expect(first.busy).toEqual({ favor: true })
  })

  it('merges the data of parts and page, the page having the last word on a field', () => {
    const list = definePart({ data: () => ({ status: 1, rows: [] as string[] }) })
    // Both declare status: the page's 3 replaces the part's 1, while rows and title, each declared
    // once, are kept.
    const page = instance(definePage({ uses: [list], data: () => ({ status: 3, title: '' }) }))
    expect(page.data).toEqual({ status: 3, rows: [], title: '' })
  })

  it('sets a field inside a record by its path, making the records on the way', () => {
    const page = instance(definePage({ data: () => ({ goods: { is_favor: 0 } as Record<string, any>, list: [] as any[] }) }))
    page.set_path('goods.is_favor', 1)
    // The list starts empty, so this has to create the entry at index 1 and the user record in it
    // before avatar can be set.
    page.set_path('list[1].user.avatar', 'a.png')
    expect(page.data.goods).toEqual({ is_favor: 1 })
    expect(page.data.list[1]).toEqual({ user: { avatar: 'a.png' } })
    page.setData({ goods: { is_favor: 2 } })
    expect(page.data.goods.is_favor).toBe(2)
  })

  it('checks setData against the fields of the page and of its parts', () => {
    const list = definePart({ data: () => ({ data_list_loding_status: 1, data_page: 1 }) })
    const def = definePage({
      uses: [list],
      data: () => ({ title: '' }),
      // The two expect-error marks are checked by the type checker, which complains if the line
      // below one has no error. At run time all three setData calls are made, which is why only
      // title is asserted afterwards.
      check() {
        this.setData({ data_list_loding_status: 3, data_page: 2, title: 'x' })
        // @ts-expect-error: a field the page does not have
        this.setData({ data_list_loading_status: 3 })
        // @ts-expect-error: a field of the wrong type
        this.setData({ data_page: 'two' })
      },
    })
    const page = instance(def)
    page.check()
    expect(page.data.title).toBe('x')
  })

  it('keeps the fields of every part in the type when one part has no data fields', () => {
    const list = definePart({ data: () => ({ data_page: 1 }) })
    // Has a method but no data function, and is listed first in uses; its lack of fields must not
    // erase data_page from the type that setData accepts.
    const actions = definePart({
      ping(): number {
        return 1
      },
    })
    const def = definePage({
      uses: [actions, list],
      check() {
        // Needs the method of one part and the field of the other in the same type: ping gives 1,
        // so data_page becomes 2.
        this.setData({ data_page: this.ping() + 1 })
      },
    })
    const page = instance(def)
    page.check()
    expect(page.data.data_page).toBe(2)
  })
})
