/*
 * Calls the post deletion directly with a built context, and checks the code for each refusal and
 * for a repeated delete.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { ops } from './share'
import { READER_ID } from './posts'

function service() {
  // The context maker is created once per service, so calls on the same service share state.
  const ctx = opContexts()
  return (params: Record<string, string>, userId: number): Reply => ops['api/user/deleteTalk'](ctx(params, userId)) as Reply
}

describe('deleting a post', () => {
  it.each([
    ['without sign-in', { artId: '70' }, 0, 201],
    ['another member\'s post', { artId: '42' }, READER_ID, 403],
    ['an unknown post', { artId: '9999' }, READER_ID, 404],
    ['no post id', { artId: 'x' }, READER_ID, 401],
  ])('refuses %s', (_name, params, userId, code) => {
    expect(service()(params, userId).code).toBe(code)
  })

  it('deletes the author\'s own post once', () => {
    const call = service()
    expect(call({ artId: '70' }, READER_ID).code).toBe(200)
    // The first call removed the post, so the second finds none and answers as for an unknown id.
    expect(call({ artId: '70' }, READER_ID).code).toBe(404)
  })
})
