// The app's one log function: a level, the values, then " at <source path>:<line>".
export type LogLevel = 'log' | 'info' | 'error'
export type LogSink = (level: LogLevel, values: unknown[]) => void

const consoleSink: LogSink = (level, values) => {
  console[level](...values)
}
let sink: LogSink = consoleSink

/** Route log lines elsewhere (tests read them); returns the undo. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink
  sink = next
  return () => { sink = previous }
}

// The caller's frame from a stack line such as "at fn (http://host/src/lib/request.ts:42:7)".
function callerLocation(): string {
  const lines = (new Error().stack ?? '').split('\n')
  // [0] "Error", [1] callerLocation, [2] log, [3] the caller
  const frame = lines[3] ?? ''
  const match = /((?:[a-z]+:\/\/[^/\s]*)?[^\s()]*?):(\d+)(?::\d+)?\)?\s*$/i.exec(frame)
  if (!match) return 'unknown:0'
  // "fn@http://host/x.ts" in some engines; the host and any query are noise
  const path = match[1].replace(/^.*@/, '').replace(/^[a-z]+:\/\/[^/]*/i, '').replace(/\?.*$/, '')
  return `${path}:${match[2]}`
}

export function log(level: LogLevel, ...values: unknown[]): void {
  // printed after the values, which console separates by a space: "... at src/x.ts:12"
  sink(level, [...values, `at ${callerLocation()}`])
}
