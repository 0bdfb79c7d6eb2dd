// Cover picture look-up: the range-read tag (header request + tag request) against fetching and
// parsing the whole song. Runs in Node against a local HTTP server on 127.0.0.1 that answers Range
// requests with 206, as `vite preview` does; the tag is parsed in-process (the browser does it in a
// worker). Prints figures; never fails.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { Readable } from 'node:stream'
import { readFirstPicture } from '../src/artwork/first-picture'
import { id3TagLength } from '../src/artwork/id3-header'
import { readTagBytes } from '../src/artwork/tag-bytes'
import { noise } from '../src/artwork/testing/id3-fixtures'
import { createFetchAssetStore } from '../src/platform/web-asset-store'
import { writeId3Tag } from '../tools/content/id3-writer'

/**
 * Resolved against the working directory, so the bench has to start from the project root;
 * anywhere else the folder is not found and only the generated song is measured.
 */
const SAMPLE_ASSETS = path.resolve('apps/sample/downloaded_assets')
const ROUNDS = 5

/** Files served by path; every body byte sent is counted. */
class CountingServer {
  /**
   * Body bytes only, without headers. The count grows over the server's whole life, so a caller
   * that wants one request's share sets it to 0 first, as `measure` does.
   */
  bytesSent = 0
  private server: Server | null = null
  /**
   * A string in `files` is a path on disk, streamed from there; a `Uint8Array` is the content
   * itself. Keys are decoded URL paths with their leading slash. With `honoursRanges` off, a Range
   * header is ignored and the whole file goes out with status 200.
   */
  constructor(
    private readonly files: Map<string, Uint8Array | string>,
    private readonly honoursRanges = true,
  ) {}

  /**
   * Port 0 lets the system pick a free port. The returned address ends in a slash, so relative
   * asset paths resolve directly under it.
   */
  async listen(): Promise<string> {
    this.server = createServer((request, response) => {
      // `request.url` holds only a path, so the made-up host is there just to let `URL` parse it.
      // Decoding matters for file names with spaces or accents, which arrive percent-encoded.
      const file = this.files.get(
        decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname),
      )
      if (!file) return void response.writeHead(404).end()
      const size = typeof file === 'string' ? statSync(file).size : file.length
      // Matches a single range with a start, such as `bytes=0-9` or `bytes=10-`. A suffix range
      // (`bytes=-500`) or a list of ranges does not match and gets the whole file.
      const range = this.honoursRanges
        ? /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '')
        : null
      let start = 0
      // Both ends are inclusive, as in the Range header. For a 1,000-byte file, `bytes=990-2000`
      // is cut to 990–999, and Content-Length is 999 - 990 + 1 = 10.
      let end = size - 1
      if (range) {
        start = Number(range[1])
        end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
        if (start >= size) return void response.writeHead(416).end()
        response.writeHead(206, {
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Length': end - start + 1,
        })
      } else {
        response.writeHead(200, { 'Content-Length': size })
      }
      // `createReadStream` includes its `end` byte while `subarray` leaves its end out, hence the
      // + 1 in one branch only.
      const body =
        typeof file === 'string'
          ? createReadStream(file, { start, end })
          : Readable.from(chunksOf(file.subarray(start, end + 1)))
      // Counts on the source side, as chunks leave the body, so a few bytes still buffered when
      // the reader hangs up are included. `pipe` is attached in the same tick, so this listener
      // makes the response miss no chunk.
      body.on('data', (chunk: Buffer) => (this.bytesSent += chunk.length))
      // A reader that has what it wanted closes the connection: stop sending then.
      response.on('close', () => body.destroy())
      body.pipe(response)
    })
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`
  }

  /**
   * Call it after `listen`: without a server there is no callback, and the promise would stay
   * pending.
   */
  close(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()))
  }
}

/**
 * Yields views, not copies: 150 KB comes out as 64, 64 and 22 KB, and an empty array yields
 * nothing. Pieces let a closed connection stop an in-memory song partway, so `bytesSent` can stay
 * below its full size.
 */
function* chunksOf(bytes: Uint8Array, size = 64 * 1024): Generator<Uint8Array> {
  for (let offset = 0; offset < bytes.length; offset += size)
    yield bytes.subarray(offset, offset + size)
}

/** A fetch whose answers count the body bytes their reader took. */
function countingFetch(counter: { bytes: number }): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init)
    if (!response.body) return response
    // The chunks pass through unchanged, and a reader that stops early also stops the count, which
    // is how a partial read shows up.
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          counter.bytes += chunk.length
          controller.enqueue(chunk)
        },
      }),
    )
    // The status and headers are carried over so that the caller can still tell a 206 from a 200;
    // a bare `new Response(counted)` would report 200 for both.
    return new Response(counted, { status: response.status, headers: response.headers })
  }
}

/** The bytes the page reads for one cover, from a server that honours Range and from one that does not. */
async function tagBytesAgainstServers(): Promise<void> {
  const song = longMixWithSmallCover()
  const tagLength = id3TagLength(song) ?? 0
  console.log(`\nA ${kb(tagLength)} tag in a ${(song.length / 1024 / 1024).toFixed(0)} MB song`)
  console.log(['server', 'read by the page', 'sent by the server', 'read ÷ tag'].join('\t'))
  // The same song goes through a new server, counter and store each time, so neither row contains
  // bytes from the other.
  for (const honoursRanges of [true, false]) {
    const server = new CountingServer(new Map([['/mix.mp3', song]]), honoursRanges)
    const read = { bytes: 0 }
    const store = createFetchAssetStore(await server.listen(), countingFetch(read))
    const tag = await readTagBytes(store, 'mix.mp3')
    // Let the server notice the closed connection before its count is read.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await server.close()
    console.log(
      [
        honoursRanges ? 'honours Range' : 'ignores Range',
        kb(read.bytes),
        kb(server.bytesSent),
        `${(read.bytes / tagLength).toFixed(2)}x`,
        tag?.length === tagLength ? '' : 'tag not read whole',
      ].join('\t'),
    )
  }
}

interface BenchSong {
  readonly title: string
  /**
   * Size of the whole cover, its start and end marks included.
   */
  readonly pictureBytes: number
  readonly padding: number
  readonly audioBytes: number
  /** Fill the audio with MPEG frame marks, or leave it silent zeros. */
  readonly frames: boolean
}

/** A song made of an ID3v2.3 tag with one JPEG-looking cover, then audio. */
function benchSong({ title, pictureBytes, padding, audioBytes, frames }: BenchSong): Uint8Array {
  const jpeg = noise(pictureBytes, pictureBytes % 97)
  // The JPEG start and end marks overwrite noise instead of being added, so the picture keeps
  // exactly `pictureBytes` bytes.
  jpeg.set([0xff, 0xd8], 0)
  jpeg.set([0xff, 0xd9], jpeg.length - 2)
  const tag = writeId3Tag({
    version: 3,
    title,
    artist: 'Bench',
    pictures: [{ type: 3, description: 'cover', jpeg }],
    padding,
  })
  const audio = frames ? noise(audioBytes, 5) : new Uint8Array(audioBytes)
  if (frames) {
    // Puts a mark every 418 bytes. `set` throws if fewer than four bytes remain after the last
    // offset; the 10 MB song ends with 230 bytes there, so another audio size needs the same
    // check.
    for (let offset = 0; offset < audio.length; offset += 418)
      audio.set([0xff, 0xfb, 0x90, 0x64], offset)
  }
  const song = new Uint8Array(tag.length + audio.length)
  song.set(tag)
  song.set(audio, tag.length)
  return song
}

/** 10 MB of MPEG-looking audio behind a tag with a 500 KB picture. */
const largeSong = () =>
  benchSong({
    title: 'Large',
    pictureBytes: 500 * 1024,
    padding: 1024,
    audioBytes: 10 * 1024 * 1024,
    frames: true,
  })

/** 30 MB of audio behind a 7.7 KB tag: what a long mix with a small cover looks like. */
const longMixWithSmallCover = () =>
  benchSong({
    title: 'Long mix',
    pictureBytes: 7 * 1024,
    padding: 600,
    audioBytes: 30 * 1024 * 1024 - 7 * 1024 - 700,
    frames: false,
  })

/**
 * Gives an empty list when the folder is missing, which `main` handles as a normal case. Sorting
 * keeps the row order the same between runs.
 */
function sampleSongs(): string[] {
  if (!existsSync(SAMPLE_ASSETS)) return []
  return readdirSync(SAMPLE_ASSETS, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.mp3'))
    .sort()
    .map((name) => path.join(SAMPLE_ASSETS, name))
}

/**
 * `ms` is the fastest round, while `bytes` and `picture` come from the last one. `picture` is the
 * picture's length, 0 when none was found.
 */
interface Measure {
  bytes: number
  ms: number
  picture: number
}

async function measure(
  server: CountingServer,
  run: () => Promise<Uint8Array | null>,
): Promise<Measure> {
  let best = Infinity
  let bytes = 0
  let picture = 0
  for (let round = 0; round < ROUNDS; round++) {
    // The counter is shared by all requests to this server, so runs must follow one another;
    // overlapping runs would mix their bytes.
    server.bytesSent = 0
    const started = performance.now()
    picture = (await run())?.length ?? 0
    best = Math.min(best, performance.now() - started)
    bytes = server.bytesSent
  }
  return { bytes, ms: best, picture }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

async function main(): Promise<void> {
  const files = new Map<string, Uint8Array | string>()
  // Keys mirror the folder layout below the assets folder, so songs of the same name in different
  // folders stay apart.
  for (const file of sampleSongs()) files.set(`/${path.relative(SAMPLE_ASSETS, file)}`, file)
  files.set('/large.mp3', largeSong())
  const server = new CountingServer(files)
  const baseUrl = await server.listen()
  const store = createFetchAssetStore(baseUrl)
  const rows: string[][] = []
  let totals = { tag: 0, whole: 0, tagMs: 0, wholeMs: 0 }
  for (const name of files.keys()) {
    // Without its leading slash the name is relative, as the store and `new URL` below take it.
    const assetPath = name.slice(1)
    const tag = await measure(server, async () => {
      const bytes = await readTagBytes(store, assetPath)
      return bytes ? readFirstPicture(bytes) : null
    })
    // The same parser gets the whole song here, so the two runs differ in how much is fetched and
    // not in how the picture is found.
    const whole = await measure(server, async () => {
      const response = await fetch(new URL(assetPath, baseUrl))
      return readFirstPicture(new Uint8Array(await response.arrayBuffer()))
    })
    // The generated song gets a row but stays out of the totals, which the summary line reports
    // for the sample songs alone.
    if (name !== '/large.mp3') {
      totals = {
        tag: totals.tag + tag.bytes,
        whole: totals.whole + whole.bytes,
        tagMs: totals.tagMs + tag.ms,
        wholeMs: totals.wholeMs + whole.ms,
      }
    }
    // The last column compares only the lengths of the two pictures, not their bytes; "differs"
    // prints the tag-only length first.
    rows.push([
      path.basename(name),
      kb(whole.bytes),
      kb(tag.bytes),
      `${(whole.bytes / tag.bytes).toFixed(1)}x`,
      `${tag.ms.toFixed(1)} ms`,
      `${whole.ms.toFixed(1)} ms`,
      `${(whole.ms / tag.ms).toFixed(1)}x`,
      tag.picture === whole.picture
        ? kb(tag.picture)
        : `differs (${tag.picture} / ${whole.picture})`,
    ])
  }
  await server.close()
  console.log(`Artwork look-up, Node ${process.version}, HTTP on 127.0.0.1, best of ${ROUNDS}`)
  console.log(
    [
      'song',
      'whole file',
      'tag only',
      'bytes saved',
      'tag time',
      'whole time',
      'time saved',
      'picture',
    ].join('\t'),
  )
  for (const row of rows) console.log(row.join('\t'))
  const samples = files.size - 1
  // With no samples the totals are all 0 and the ratios below would print as NaN.
  if (samples > 0) {
    console.log(
      `${samples} sample songs: ${kb(totals.tag)} instead of ${kb(totals.whole)} ` +
        `(bytes whole÷tag ${(totals.whole / totals.tag).toFixed(1)}x), ` +
        `${totals.tagMs.toFixed(0)} ms instead of ${totals.wholeMs.toFixed(0)} ms ` +
        `(time whole÷tag ${(totals.wholeMs / totals.tagMs).toFixed(1)}x; on loopback the second ` +
        'round trip costs about what the saved bytes do)',
    )
  } else {
    console.log('No sample songs found (run `npm run content`); only the large song was measured.')
  }
  await tagBytesAgainstServers()
}

main().catch((error: unknown) => console.log(`artwork bench could not run: ${error}`))
