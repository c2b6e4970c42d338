// The service's side of request signing: node's own MD5, independent of the app's.
import { createHash } from 'node:crypto'

export function expectedChecksum(fields: Record<string, string>, key: string): string {
  const names = Object.keys(fields).filter((n) => n !== 'checksum').sort()
  const text = names.map((n) => `${n}=${fields[n]}&`).join('') + key
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function checksumValid(fields: Record<string, string>, key: string): boolean {
  return typeof fields.checksum === 'string' && fields.checksum === expectedChecksum(fields, key)
}
