/** Typed text kept to an amount's characters: digits, one decimal point, at most `decimals` places. */
export function amount_text(text: string, decimals = 2): string {
  const cleaned = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  if (dot < 0) return cleaned
  const whole = cleaned.slice(0, dot)
  const part = cleaned.slice(dot + 1).replace(/\./g, '').slice(0, decimals)
  return decimals > 0 ? `${whole}.${part}` : whole
}

/** Full-width digits and points ("１２．５", as a Chinese keyboard may type them) as the ones they are. */
export function half_width_digits(text: string): string {
  return String(text ?? '').replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * An amount as typed, read: the blanks around it dropped, full-width digits as digits, then digits with at
 * most one point and `decimals` places. The empty text reads as ''; anything else that is no amount, null.
 */
export function read_amount(text: unknown, decimals = 2): string | null {
  const value = half_width_digits(String(text ?? '')).trim()
  if (value === '') return ''
  const places = decimals > 0 ? `(\\.\\d{0,${decimals}})?` : ''
  return new RegExp(`^\\d+${places}$`).test(value) || (decimals > 0 && new RegExp(`^\\.\\d{1,${decimals}}$`).test(value)) ? value : null
}
