// @vitest-environment happy-dom
// The carousel of kept pages: showing its page again reads no layout, it goes on turning, and it is
// measured again only when its own box changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref, type Component } from 'vue'
import Swipe from 'vant/es/swipe'
import SwipeItem from 'vant/es/swipe-item'
import Carousel from '../../src/components/carousel/carousel.vue'

type Observed = (entries: { contentRect: { width: number; height: number } }[]) => void
let observed: Observed | null = null

class FakeResizeObserver {
  constructor(callback: Observed) {
    observed = callback
  }
  observe(): void {}
  disconnect(): void {}
}

/** A kept page holding a carousel of three items, and another page to switch to. */
function kept_pages(carousel: Component, autoplay = 0) {
  const changes: number[] = []
  const page = defineComponent({
    name: 'page-a',
    setup: () => () =>
      h(carousel, { autoplay, loop: true, onChange: (index: number) => changes.push(index) }, () =>
        [1, 2, 3].map((n) => h(SwipeItem, { key: n }, () => `item ${n}`)),
      ),
  })
  const other = defineComponent({ name: 'page-b', setup: () => () => h('div', 'other page') })
  const on_a = ref(true)
  const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [on_a.value ? h(page) : h(other)]) }), { attachTo: document.body })
  return { wrapper, on_a, changes }
}

beforeEach(() => {
  observed = null
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('carousel on a kept page', () => {
  const carousels: Record<string, Component> = { "Vant's own carousel": Swipe, 'the carousel': Carousel }
  it.each([
    ["Vant's own carousel", true],
    ['the carousel', false],
  ])('%s: showing the page again reads computed styles: %s', async (name, reads) => {
    const { on_a } = kept_pages(carousels[name as string])
    await nextTick()
    on_a.value = false
    await nextTick()
    const styles = vi.spyOn(window, 'getComputedStyle')
    on_a.value = true
    await nextTick()
    await nextTick()
    expect(styles.mock.calls.length > 0).toBe(reads)
  })

  it('stops turning while its page is hidden and goes on when it is shown', async () => {
    vi.useFakeTimers()
    const { on_a, changes } = kept_pages(Carousel, 1000)
    await vi.advanceTimersByTimeAsync(1100)
    expect(changes).toEqual([1])
    on_a.value = false
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes).toEqual([1])
    on_a.value = true
    await vi.advanceTimersByTimeAsync(1100)
    expect(changes).toEqual([1, 2])
  })

  it('is measured again only when its box changed, and not while it has none', async () => {
    kept_pages(Carousel)
    await nextTick()
    expect(observed).not.toBeNull()
    const styles = vi.spyOn(window, 'getComputedStyle')
    const report = async (width: number, height: number) => {
      observed!([{ contentRect: { width, height } }])
      await nextTick()
    }
    await report(355, 142) // the box it was measured at
    await report(0, 0) // its page hidden
    await report(355, 142) // shown again
    expect(styles).not.toHaveBeenCalled()
    await report(455, 182) // the window grew
    expect(styles).toHaveBeenCalled()
  })
})
