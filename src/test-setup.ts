import { cleanup, configure } from '@testing-library/react'
import { afterEach, beforeEach, inject } from 'vitest'
import { setDebugLogSink, setDiagnosticLogSink } from './lib/logs'

// findBy… and waitFor wait as long as every other wait of the suite (set in vitest.config.ts).
configure({ asyncUtilTimeout: inject('asyncWaitMs') })

// The logs of failures that tests bring about on purpose are expected: they are dropped, and a test
// that reads a log sets a sink of its own.
beforeEach(() => {
  setDiagnosticLogSink(() => undefined)
  setDebugLogSink(() => undefined)
})

afterEach(() => cleanup())
