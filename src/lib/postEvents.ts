// App-wide word that a post is gone: every card of that post hides itself.
import { reactive } from 'vue'
import { hasId, idKey } from '@/lib/ids'

const deleted = reactive<string[]>([])

/** Tells every list that the post was deleted. */
export function postDeleted(artId: unknown): void {
  const key = idKey(artId)
  if (key !== null && !deleted.includes(key)) deleted.push(key)
}

export function isPostDeleted(artId: unknown): boolean {
  return hasId(deleted, artId)
}

/** For tests: forget every deletion. */
export function resetDeletedPosts(): void {
  deleted.splice(0)
}
