/*
 * Checks for each level that log hands the installed sink the values in order, followed by the
 * caller's place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { log, setLogSink, type LogLevel } from './log'

let undo = () => {}
afterEach(() => undo())

describe('log', () => {
  it.each(['log', 'info', 'error'] as LogLevel[])('writes level %s with the values and the caller\'s place', (level) => {
    const got: Array<[LogLevel, unknown[]]> = []
    undo = setLogSink((l, values) => got.push([l, values]))
    log(level, 'a', 2)
    expect(got).toHaveLength(1)
    const [l, values] = got[0]
    expect(l).toBe(level)
    expect(values.slice(0, 2)).toEqual(['a', 2])
    // The place comes from a fixed stack depth; one more call layer inside log.ts would make this
    // name log.ts instead.
    expect(values[2]).toMatch(/^at .*src\/lib\/log\.test\.ts:\d+$/)
  })
})
