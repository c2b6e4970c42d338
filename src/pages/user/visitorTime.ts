// How long ago a visit was, as the visitors list says it.
export function visitedAgo(visitTime: number, now: number): string {
  if (!Number.isFinite(visitTime) || visitTime <= 0) return ''
  const seconds = Math.max(0, now - visitTime)
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 86400 * 30) return `${Math.floor(seconds / 86400)}天前`
  const d = new Date(visitTime * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
