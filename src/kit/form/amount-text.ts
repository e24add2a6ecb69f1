/** Typed text kept to an amount's characters: digits, one decimal point, at most `decimals` places. */
export function amount_text(text: string, decimals = 2): string {
  const cleaned = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  if (dot < 0) return cleaned
  const whole = cleaned.slice(0, dot)
  const part = cleaned.slice(dot + 1).replace(/\./g, '').slice(0, decimals)
  return decimals > 0 ? `${whole}.${part}` : whole
}
