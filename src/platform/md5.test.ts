/*
 * Checks md5 against fixed digests and against Node's own implementation for text outside ASCII.
 */
import { createHash } from 'node:crypto'
import { expect, it } from 'vitest'
import { md5 } from './md5'

// The 62- and 80-character rows need a second 64-byte block, the first because the padding and
// length no longer fit.
it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
])('digests %j as the reference vector', (text, want) => {
  expect(md5(text)).toBe(want)
})

it.each([
  '柚圈 猫粮 书币 😀',
  'bid=12&token=abc&userId=7&',
])('digests the UTF-8 bytes of %j', (text) => {
  // Hashing explicit UTF-8 bytes catches an implementation that digests UTF-16 code units.
  const want = createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')
  expect(md5(text)).toBe(want)
  expect(md5(text)).toMatch(/^[0-9a-f]{32}$/)
})
