/*
 * Writes text through the async clipboard when there is one, otherwise or after a refusal through
 * a textarea, and throws if that fails too. Reading has no such second way and answers an empty
 * string instead of failing.
 */
import type { Clipboard } from './types'

export interface ClipboardDeps {
  clipboard?: () => Pick<globalThis.Clipboard, 'writeText' | 'readText'> | undefined
  document?: () => Document | undefined
}

// Older browsers and non-secure origins lack the async clipboard: copy through a selected
// off-screen textarea instead.
function copyWithTextarea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the field is selected.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    // Runs on success, refusal and exception alike, so no textarea is left behind.
    area.remove()
  }
}

export function createBrowserClipboard(deps: ClipboardDeps = {}): Clipboard {
  const clip = deps.clipboard ?? (() => globalThis.navigator?.clipboard)
  const doc = deps.document ?? (() => globalThis.document)
  return {
    async write(text) {
      const api = clip()
      if (api?.writeText) {
        try { await api.writeText(text); return } catch { /* refused: try the old way */ }
      }
      const d = doc()
      if (!d || !copyWithTextarea(d, text)) throw new Error('clipboard write refused')
    },
    async read() {
      try {
        const text = await clip()?.readText?.()
        // A missing clipboard or readText gives undefined, which also reads as empty.
        return typeof text === 'string' ? text : ''
      } catch {
        return '' // refused reads as empty
      }
    },
  }
}
