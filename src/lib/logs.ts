export type LogSink = (line: string) => void

let debugSink: LogSink = (line) => console.debug(line)
let diagnosticSink: LogSink = (line) => console.info(line)

/** Developer detail; start-up replaces its sink with one that drops everything. */
export function debugLog(line: string): void {
  debugSink(line)
}

/** One line per background failure or report, kept in every build. */
export function diagnosticLog(line: string): void {
  diagnosticSink(line)
}

export function setDebugLogSink(sink: LogSink): void {
  debugSink = sink
}

export function setDiagnosticLogSink(sink: LogSink): void {
  diagnosticSink = sink
}
