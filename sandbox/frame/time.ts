// Times as the shop writes them: in its own zone (UTC+8), whatever the machine's zone.

/** "2024-01-01 08:00:00", or "2024-01-01" without the time. */
export function shop_time_text(unix_seconds: number, with_time = true): string {
  const d = new Date((unix_seconds + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return with_time ? `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` : date
}
