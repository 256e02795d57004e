// Development console only: each line carries the values, then " at " and the caller's file and line.
// Production builds print nothing. Never pass a token, a header, a body or a user record.

function callerLocation(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] callerLocation, [2] log, [3] the caller
  const line = stack[3] ?? ''
  const match = line.match(/\(?([^\s()]+):(\d+):\d+\)?\s*$/)
  if (!match) return 'unknown'
  const file = match[1].replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')
  return `${file}:${match[2]}`
}

export function log(...values: unknown[]): void {
  if (!import.meta.env.DEV) return
  console.log(...values, ` at ${callerLocation()}`)
}
