import { afterEach, describe, expect, it } from 'vitest'
import { setDebugLogSink, setDiagnosticLogSink } from '../lib/logs'
import { FakeAudioService } from '../playback/testing/fake-audio-service'
import { createPublishArtwork } from './publish-artwork'
import type { TemporaryDirectory } from './temporary-directory'
import { coverJpeg } from './testing/id3-fixtures'

/** Refuses the names the Origin Private File System refuses. */
class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly path = '/tmp'
  readonly files = new Map<string, Uint8Array>()

  /**
   * Being async, it turns the throw below into a rejected promise, which is what the publisher's
   * write-failure handler receives.
   */
  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // A separator anywhere in the name is refused, as are the two dot names and the empty one.
    // "imageAC/DC.jpg" fails here, while "image...jpg" passes.
    if (/[/\\]/.test(name) || name === '.' || name === '..' || name === '') {
      throw new TypeError('Name is not allowed.')
    }
    // Stores a copy, so the recorded file shows the bytes as they were at the time of the write.
    this.files.set(name, bytes.slice())
  }
}

/**
 * Takes a promise and not a directory, so a case can also pass a rejected one or one that resolves
 * to null. The publisher gets this same promise each time it asks.
 */
function setUp(
  directory: Promise<TemporaryDirectory | null> = Promise.resolve(new FakeTemporaryDirectory()),
) {
  const audioService = new FakeAudioService()
  const debugLines: string[] = []
  const diagnosticLines: string[] = []
  // Replaces the sinks for the whole log module; the arrays are new for each case, so no lines
  // carry over.
  setDebugLogSink((line) => debugLines.push(line))
  setDiagnosticLogSink((line) => diagnosticLines.push(line))
  const publish = createPublishArtwork(() => directory, audioService)
  return { audioService, debugLines, diagnosticLines, publish }
}

afterEach(() => {
  setDebugLogSink(() => undefined)
  setDiagnosticLogSink(() => undefined)
})

describe('publishArtwork', () => {
  it('writes the bytes as found, then logs the path and hands its file URI to the service', async () => {
    const directory = new FakeTemporaryDirectory()
    const { audioService, debugLines, publish } = setUp(Promise.resolve(directory))
    await publish(coverJpeg, 'Song X')
    // The command is sent only after the write has settled, which may be later than the awaited
    // publish call.
    await expect.poll(() => audioService.commandsOf('customAction')).toHaveLength(1)
    expect(directory.files.get('imageSong X.jpg')).toEqual(coverJpeg)
    expect(debugLines).toEqual(['PTH: /tmp/imageSong X.jpg'])
    expect(audioService.commandsOf('customAction')).toEqual([
      {
        kind: 'customAction',
        name: 'loadBackgroundImage',
        argument: 'file:////tmp/imageSong X.jpg',
      },
    ])
  })

  // The fallback command. Its base64 text comes from Buffer, so the expectation does not depend on
  // the data URL helper that the publisher uses.
  const pictureItself = {
    kind: 'customAction',
    name: 'loadBackgroundImage',
    argument: `data:image/jpeg;base64,${Buffer.from(coverJpeg).toString('base64')}`,
  }

  it.each([
    ['a title with "/"', 'AC/DC'],
    ['a title with "\\"', 'a\\b'],
    ['a title that climbs out of the folder', '/../../etc/x'],
  ])('writes nothing and sends the picture itself for %s', async (_name, title) => {
    const directory = new FakeTemporaryDirectory()
    const { audioService, debugLines, publish } = setUp(Promise.resolve(directory))
    await publish(coverJpeg, title)
    await expect.poll(() => audioService.commands).toHaveLength(1)
    expect(directory.files.size).toBe(0)
    // The path is logged only once a write has succeeded, so a refused name leaves no debug line.
    expect(debugLines).toEqual([])
    expect(audioService.commands).toEqual([pictureItself])
  })

  it('keeps ".." inside the folder as part of a plain name', async () => {
    const directory = new FakeTemporaryDirectory()
    const { audioService, publish } = setUp(Promise.resolve(directory))
    await publish(coverJpeg, '..')
    await expect.poll(() => audioService.commands).toHaveLength(1)
    // "image" + ".." + ".jpg" gives "image...jpg": the prefix keeps the dots from standing alone
    // as a parent folder.
    expect([...directory.files.keys()]).toEqual(['image...jpg'])
  })

  it('writes and sends nothing without a picture', async () => {
    const directory = new FakeTemporaryDirectory()
    const { audioService, publish } = setUp(Promise.resolve(directory))
    await publish(null, 'Song X')
    expect(directory.files.size).toBe(0)
    // No polling is needed: without a picture the publisher returns before it asks for the
    // directory, so nothing is left running.
    expect(audioService.commands).toEqual([])
  })

  it('sends the picture itself when the temporary directory cannot be had', async () => {
    // The rejected promise gets its handler in the publish call that follows in the same turn, so
    // it does not surface as an unhandled rejection.
    const { audioService, diagnosticLines, publish } = setUp(Promise.reject(new Error('denied')))
    await publish(coverJpeg, 'Song X')
    await expect.poll(() => audioService.commands).toEqual([pictureItself])
    expect(diagnosticLines).toEqual(['Unable to get temporary directory: Error: denied'])
  })

  it('sends the picture itself, and reports no failure, where the browser has no temporary directory', async () => {
    // A null directory leads to the same fallback as a rejected one, but is an expected answer and
    // so leaves no diagnostic line.
    const { audioService, diagnosticLines, publish } = setUp(Promise.resolve(null))
    await publish(coverJpeg, 'Song X')
    await expect.poll(() => audioService.commands).toEqual([pictureItself])
    expect(diagnosticLines).toEqual([])
  })

  it('sends a PNG picture as a PNG', async () => {
    // The first eight bytes are the PNG signature, which alone decides the MIME type; the last two
    // are filler.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])
    const { audioService, publish } = setUp(Promise.reject(new Error('no OPFS')))
    await publish(png, 'Song X')
    // Until the command arrives the argument is undefined and the match fails, so the poll tries
    // again.
    await expect
      .poll(() => audioService.commandsOf('customAction')[0]?.argument)
      .toMatch(/^data:image\/png;/)
  })
})
