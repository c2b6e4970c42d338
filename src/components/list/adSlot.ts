// Ad records of the remote configuration and the choice of one for an ad slot.
import { isPlainObject } from '@/App/globalData'

export interface AdRecord {
  /** The slot key: type id, "_", bound id ("_0" is a slot's fallback). */
  id: string
  img?: string
  url?: string
  /** 6: an advert the page draws itself. */
  type?: number
  title?: string
  content?: string
}

/** The record a slot shows, with every record under its key in `datas`. */
export interface ChosenAd extends AdRecord {
  datas: AdRecord[]
}

export interface ImageSize { width: number; height: number }

export const AD_FOR_PAGE = 6

const TEXT_FIELDS = ['img', 'url', 'title', 'content'] as const

/**
 * The usable records of the configuration's `ads`: anything but a list reads as none, and a
 * record without an id or with a picture, link, title or content that is not text is left out.
 */
export function readAdRecords(ads: unknown): AdRecord[] {
  if (!Array.isArray(ads)) return []
  const records: AdRecord[] = []
  for (const raw of ads) {
    if (!isPlainObject(raw)) continue
    const id = typeof raw.id === 'number' && Number.isFinite(raw.id) ? String(raw.id) : raw.id
    if (typeof id !== 'string' || id === '') continue
    if (TEXT_FIELDS.some((field) => raw[field] != null && typeof raw[field] !== 'string')) continue
    const record: AdRecord = { id }
    for (const field of TEXT_FIELDS) {
      const value = raw[field]
      if (typeof value === 'string' && value !== '') record[field] = value
    }
    const type = Number(raw.type)
    if (raw.type != null && raw.type !== '' && Number.isFinite(type)) record.type = type
    records.push(record)
  }
  return records
}

function gather(records: AdRecord[], key: string): ChosenAd | null {
  const datas = records.filter((record) => record.id === key)
  return datas.length ? { ...datas[0], datas } : null
}

/** The record keyed "typeId_bindId", else "typeId_0", compared as text; null when neither exists. */
export function chooseAd(records: AdRecord[], typeId: number | string, bindId: number | string): ChosenAd | null {
  return gather(records, `${typeId}_${bindId}`) ?? gather(records, `${typeId}_0`)
}

/** The size a picture address announces in its "?width&height" ending, else null. */
export function adImageSize(img: string): ImageSize | null {
  const at = img.lastIndexOf('?')
  if (at < 0) return null
  const m = /^(\d{1,5})&(\d{1,5})$/.exec(img.slice(at + 1))
  if (!m) return null
  const width = Number(m[1])
  const height = Number(m[2])
  return width > 0 && height > 0 ? { width, height } : null
}

/** A natural size that can size a box: both sides positive and finite. */
export function usableSize(size: { width?: unknown; height?: unknown } | null | undefined): ImageSize | null {
  const width = Number(size?.width)
  const height = Number(size?.height)
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? { width, height } : null
}
