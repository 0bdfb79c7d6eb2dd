import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'
import { setDebugLogSink, setDiagnosticLogSink } from './lib/logs'

// The logs of failures that tests bring about on purpose are expected: they are dropped, and a test
// that reads a log sets a sink of its own.
beforeEach(() => {
  setDiagnosticLogSink(() => undefined)
  setDebugLogSink(() => undefined)
})

afterEach(() => cleanup())
