// Unread notification counts: read from the service's numeric texts, kept by name, shown
// as badges.
import { isPlainObject } from '@/App/globalData'

export interface UnreadCounts {
  likes: number
  follows: number
  comments: number
  notices: number
}

export type UnreadName = keyof UnreadCounts

export const noUnread = (): UnreadCounts => ({ likes: 0, follows: 0, comments: 0, notices: 0 })

/** A count as the service sends it; anything but a whole number of at least 0 reads as 0. */
export function unreadCount(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The counts of an `apiUserNewMsg` reply's data; null when the data is no record. */
export function readUnread(data: unknown): UnreadCounts | null {
  if (!isPlainObject(data)) return null
  return {
    likes: unreadCount(data.commendNum),
    follows: unreadCount(data.attenNum),
    comments: unreadCount(data.msgNum),
    notices: unreadCount(data.sysNum),
  }
}

export function unreadSum(counts: UnreadCounts): number {
  return counts.likes + counts.follows + counts.comments + counts.notices
}

/** A badge's text: the count below 100, "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}
