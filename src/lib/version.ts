// App versions as the service and the device name them ("3.1.10"): compared by numeric
// segments from the left, a missing segment counting 0.

/** The version shown until the service names the newest one; it offers nothing. */
export const NO_NEWER_VERSION = '2.1.0'

/** The segments of a version text of digits and dots, or null for anything else. */
export function versionSegments(text: unknown): number[] | null {
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) return null
  return text.trim().split('.').map(Number)
}

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b`; null when either is no version. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = versionSegments(a)
  const y = versionSegments(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d < 0 ? -1 : 1
  }
  return 0
}

/** Whether `newest` is a version above the installed one. */
export function hasNewerVersion(installed: unknown, newest: unknown): boolean {
  return compareVersions(installed, newest) === -1
}

/** The newest version of keyed configuration "12": the `val` of the last record, when it is a version. */
export function newestVersion(data: unknown): string | null {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list) || !list.length) return null
  const last: unknown = list[list.length - 1]
  const val = typeof last === 'object' && last !== null ? (last as { val?: unknown }).val : undefined
  return typeof val === 'string' && versionSegments(val) ? val.trim() : null
}
