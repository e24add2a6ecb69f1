// Keeps the pages that are alive (the stack and the kept tab pages) in the document and shows the top one
// alone. A page that is not on top stays where it is, in a box of its own that is skipped from rendering
// (`content-visibility: hidden`: no style, layout or paint while it waits, and its rendering state kept for
// when it comes back) and `inert` (no taps, no focus, out of the accessibility tree); its fixed and sticky
// bars are held inside that box, so they neither show nor take taps. Showing it again changes a class and an
// attribute: its DOM is never taken out of the document and put back, which would have the whole page styled,
// laid out and painted anew.
//
// Its components are told as Vue's KeepAlive tells them: onDeactivated when the page leaves the top (also
// just before it is closed), onActivated when it is shown, its first show included. The keeper is marked as
// a KeepAlive for Vue (`__isKeepAlive`), so that Vue gathers the activated/deactivated hooks of each page's
// components on the page's root component, as it does under KeepAlive; the keeper runs them itself.
import { defineComponent, getCurrentInstance, h, onMounted, onUnmounted, onUpdated, watch, type Component, type PropType } from 'vue'
import type { StackEntry } from './stack'

/** What Vue keeps on the root component of a kept page: the gathered hooks and whether it is inactive. */
interface KeptRoot {
  isDeactivated: boolean
  isUnmounted: boolean
  a: (() => void)[] | null
  da: (() => void)[] | null
}

const Keeper = defineComponent({
  name: 'kit-page-keeper',
  props: {
    /** the alive pages, in the order they were made, so that no page moves in the document */
    pages: { type: Array as PropType<StackEntry[]>, required: true },
    shown: { type: Object as PropType<StackEntry>, default: undefined },
  },
  setup(props) {
    const views = new Map<number, Component>()
    const roots = new Map<number, KeptRoot>()
    /** pages whose activated hooks have run since they were last deactivated */
    const active = new Set<number>()

    function view_of(entry: StackEntry): Component {
      let made = views.get(entry.id)
      if (!made) {
        made = defineComponent({
          name: 'kit-page-' + entry.id,
          setup() {
            roots.set(entry.id, getCurrentInstance() as unknown as KeptRoot)
            onUnmounted(() => {
              roots.delete(entry.id)
              views.delete(entry.id)
              active.delete(entry.id)
            })
            return () =>
              h('div', { class: 'kit-page', 'data-route': entry.path }, entry.view ? [h(entry.view, { page: entry.instance })] : [])
          },
        })
        views.set(entry.id, made)
      }
      return made
    }

    // as KeepAlive does: the hooks run while the page is still marked active, and mark it inactive after them
    function deactivate(id: number): void {
      const root = roots.get(id)
      if (!active.delete(id) || !root || root.isUnmounted) return
      for (const hook of root.da ?? []) hook()
      root.isDeactivated = true
    }

    function activate(id: number): void {
      const root = roots.get(id)
      if (active.has(id) || !root || root.isUnmounted) return
      active.add(id)
      root.isDeactivated = false
      for (const hook of root.a ?? []) hook()
    }

    // the page leaving the top is told before the new top is drawn (and before it is closed, when it is)
    watch(
      () => props.shown?.id,
      (_, before) => {
        if (before !== undefined) deactivate(before)
      },
      { flush: 'pre' },
    )
    // the page shown is told once it is in the document: after its own mounted hooks when it is new
    const show = () => props.shown && activate(props.shown.id)
    onMounted(show)
    onUpdated(show)

    return () =>
      props.pages.map((entry) => {
        const hidden = entry !== props.shown
        return h('div', { key: entry.id, class: hidden ? 'kit-kept kit-kept-hidden' : 'kit-kept', inert: hidden || undefined }, [
          h(view_of(entry)),
        ])
      })
  },
})

export const PageKeeper = Object.assign(Keeper, { __isKeepAlive: true })
