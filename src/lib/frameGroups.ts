// Avatar frames of the remote configuration, grouped as the dress-up page lists them.
import { hasId, idKey } from './ids'

export interface AvatarFrame {
  id: number | string
  src: string
  state: number
  tips: string
  hide: number
}

export interface FrameGroup {
  state: number
  /** The caption of the group's first frame. */
  tips: string
  list: AvatarFrame[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function readFrame(value: unknown): AvatarFrame | null {
  if (!isRecord(value)) return null
  const id = value.id
  if ((typeof id !== 'number' && typeof id !== 'string') || idKey(id) === null) return null
  if (typeof value.src !== 'string' || !value.src.trim()) return null
  const state = Number(value.state)
  return {
    id,
    src: value.src.trim(),
    state: Number.isFinite(state) ? state : 0,
    tips: typeof value.tips === 'string' ? value.tips : '',
    hide: Number(value.hide) === 1 ? 1 : 0,
  }
}

/**
 * The groups of `headStyle` in configuration order, a hidden frame only when owned, ordered by
 * `state`, highest first. Anything but a list reads as no frames.
 */
export function buildFrameGroups(headStyle: unknown, owned: readonly unknown[]): FrameGroup[] {
  if (!Array.isArray(headStyle)) return []
  const groups = new Map<number, FrameGroup>()
  for (const entry of headStyle) {
    const frame = readFrame(entry)
    if (!frame || (frame.hide === 1 && !hasId(owned, frame.id))) continue
    const group = groups.get(frame.state)
    if (group) group.list.push(frame)
    else groups.set(frame.state, { state: frame.state, tips: frame.tips, list: [frame] })
  }
  return [...groups.values()].sort((a, b) => b.state - a.state)
}

/** The ids in a reply's `list`; a non-list reads as none. */
export function ownedFrameIds(list: unknown): Array<number | string> {
  if (!Array.isArray(list)) return []
  return list.filter((id): id is number | string => (typeof id === 'number' || typeof id === 'string') && idKey(id) !== null)
}

/**
 * The group in view: the last whose heading is at or above the list's top, within the
 * tolerance. `headingTops` are the headings' offsets in the list's content, in order.
 */
export function groupInView(headingTops: readonly number[], scrollTop: number, tolerance = 40): number {
  let current = 0
  headingTops.forEach((top, index) => {
    if (top <= scrollTop + tolerance) current = index
  })
  return current
}
