// The one road for server markup into the page: DOMPurify's default profile, no <style>.
import DOMPurify from 'dompurify'
import { decodeEntities } from './entities'

const CONFIG = { FORBID_TAGS: ['style'] }

// A DOM whose node iterator loses its place when a node is removed (some emulators) makes
// DOMPurify keep whatever follows the first removal; such an engine gets text only.
const PROBE = '<p>a</p><img src="x" onerror="1"><script>2</script><style>i{}</style><b>c</b>'
let engineSanitises: boolean | undefined

function sanitises(): boolean {
  if (engineSanitises === undefined) {
    const out = DOMPurify.isSupported ? DOMPurify.sanitize(PROBE, CONFIG) : ''
    engineSanitises = out.includes('<b>c</b>') && !/onerror|<script|<style/i.test(out)
  }
  return engineSanitises
}

const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// The markup without its tags, and without scripts and styles with their content.
const stripTags = (markup: string) => markup
  .replace(/<(script|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, '')
  .replace(/<[^>]*>?/g, '')

/** The markup's words as escaped text, for an engine that cannot sanitise. */
function textOnly(markup: string): string {
  return escapeText(stripTags(markup))
}

/** Sanitised markup for v-html; anything but non-empty text gives "". */
export function safeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return sanitises() ? DOMPurify.sanitize(markup, CONFIG) : textOnly(markup)
}

/** The words of server markup as plain text: tags dropped, scripts and styles with their content. */
export function markupText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return decodeEntities(sanitises() ? DOMPurify.sanitize(markup, { ALLOWED_TAGS: [], KEEP_CONTENT: true }) : stripTags(markup))
}
