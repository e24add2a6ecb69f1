// A tap opens one page. The tap that opens a page, or the second tap of a double tap on it, must not also land
// on the page that opens in its place: the page host notes every tap and which of them asked for a page (the
// page was asked for while the tap was being handled), and once that page is newly opened, a tap on it that
// follows the opening tap within a double tap's time and reach is swallowed. Taps elsewhere, later or farther
// away go through, and so does everything on a page shown again (back, a kept tab) or on a page that no tap
// asked for (opened after a reply, say).

/** the longest pause between the two taps of a double tap, in ms */
export const DOUBLE_TAP_MS = 600
/** how far apart the two taps of a double tap may land, in CSS pixels */
export const DOUBLE_TAP_REACH = 48

interface Tap {
  x: number
  y: number
  time: number
}

export class TapGuard {
  private last: Tap | null = null
  private opener: Tap | null = null
  private armed: Tap | null = null

  /** The tap being handled (the last one) asked for a page. */
  open_asked(): void {
    this.opener = this.last
  }

  /** A page was newly opened: the tap that asked for it guards it. */
  page_opened(): void {
    this.armed = this.opener
    this.opener = null
  }

  /** A page already made is shown again: nothing is guarded. */
  page_shown_again(): void {
    this.armed = null
    this.opener = null
  }

  /** A tap at (x, y) at `time` (ms); `on_page` when it lands on the page shown. True: swallow it. */
  tap(x: number, y: number, time: number, on_page: boolean): boolean {
    const armed = this.armed
    if (armed && time - armed.time > DOUBLE_TAP_MS) this.armed = null
    if (this.armed && on_page && Math.hypot(x - this.armed.x, y - this.armed.y) <= DOUBLE_TAP_REACH) return true
    this.armed = null
    this.last = { x, y, time }
    return false
  }
}
