/*
 * Runs the offline keeper against fake ports whose downloads finish only when a test delivers or
 * cuts them. A test starts a keeper through the shared helper, moves downloads along one by one,
 * and then compares the reported status with what the fake has stored and requested. The helper
 * remembers the keeper so that it is closed after the test, even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_PARALLEL_DOWNLOADS, OfflineKeeper } from './offline-keeper'
import type { OfflineFileList } from './offline-files'
import { settle } from '../lib/testing/settle'
import { FakeOfflinePorts, picture, song } from './testing/fake-offline-ports'

const songs = ['a', 'b', 'c', 'd', 'e'].map((name) => song(name, 100))
/**
 * The whole app is 510 bytes, far below the budget, so tests that do not change the budget or the
 * free space expect everything to be kept.
 */
const appList: OfflineFileList = { budgetBytes: 10_000, files: [picture('p', 10), ...songs] }

let keeper: OfflineKeeper | null = null
afterEach(() => keeper?.close())

async function started(fake: FakeOfflinePorts): Promise<OfflineKeeper> {
  keeper = new OfflineKeeper(fake.ports)
  await keeper.start()
  // Lets work that start left running go on, so that the first downloads are in flight when a test
  // looks.
  await settle()
  return keeper
}

async function deliverAll(fake: FakeOfflinePorts): Promise<void> {
  // The list is read afresh on each pass because a delivery can start further downloads, which
  // must be delivered too.
  while (fake.pending.length > 0) await fake.deliver(fake.pending[0]!.path)
}

describe('OfflineKeeper', () => {
  it('keeps every file with a bounded number of downloads at a time, then reports it available', async () => {
    const fake = new FakeOfflinePorts(appList)
    const keeper = await started(fake)
    expect(fake.inFlight).toHaveLength(MAX_PARALLEL_DOWNLOADS)
    expect(keeper.value).toEqual({
      kind: 'keeping',
      progress: { keptSongs: 0, songs: 5, keptBytes: 0, totalBytes: 510 },
    })
    await fake.deliver(picture('p').path)
    await fake.deliver(song('a').path)
    // The picture adds its 10 bytes but does not count as a song.
    expect(keeper.value).toMatchObject({ progress: { keptSongs: 1, keptBytes: 110 } })
    expect(fake.inFlight.length).toBeLessThanOrEqual(MAX_PARALLEL_DOWNLOADS)
    await deliverAll(fake)
    expect(keeper.value).toEqual({ kind: 'available' })
    expect([...fake.stored.keys()].sort()).toEqual(appList.files.map((file) => file.path).sort())
  })

  // Asking for persistent storage must not hold up or stop the keeping. With the promise that
  // never settles, a start that waited for the answer would hang the test in its helper.
  it.each([
    ['never answered', () => new Promise<boolean>(() => {})],
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('no storage manager'))],
  ])('keeps files while the persistence question is %s', async (_, answer) => {
    const fake = new FakeOfflinePorts(appList)
    fake.persistAnswer = answer
    const keeper = await started(fake)
    expect(keeper.value.kind).toBe('keeping')
    await deliverAll(fake)
    expect(keeper.value).toEqual({ kind: 'available' })
  })

  it('fetches only what is missing or of an old revision', async () => {
    const fake = new FakeOfflinePorts(appList)
    // The revision of a matches the list and that of b does not, so b is fetched again although a
    // copy with the right size is stored.
    fake.stored.set(song('a').path, { revision: 'r-a', bytes: 100 })
    fake.stored.set(song('b').path, { revision: 'old', bytes: 100 })
    await started(fake)
    await deliverAll(fake)
    expect(fake.requested).not.toContain(song('a').path)
    expect(fake.requested).toContain(song('b').path)
    expect(fake.stored.get(song('b').path)?.revision).toBe('r-b')
  })

  it('takes a song that starts playing before the others waiting', async () => {
    const fake = new FakeOfflinePorts(appList)
    const keeper = await started(fake)
    // The download under way is not interrupted: e goes in flight once that one is delivered,
    // ahead of a, which stands earlier in the list. The play is recorded even though the song is
    // not kept yet.
    keeper.notePlayed(song('e').path)
    await fake.deliver(fake.inFlight[0]!)
    expect(fake.inFlight).toContain(song('e').path)
    expect(fake.history.has(song('e').path)).toBe(true)
  })

  it("takes a song that starts playing only after the first screen's pictures still waiting", async () => {
    const tiles = ['t1', 't2'].map((name) => ({ ...picture(name), shownFirst: true as const }))
    const fake = new FakeOfflinePorts({ ...appList, files: [...tiles, ...appList.files] })
    const keeper = await started(fake)
    // The exact lists here name one path while more files wait, so they hold only as long as the
    // keeper runs one download at a time.
    expect(fake.inFlight).toEqual([tiles[0]!.path])
    keeper.notePlayed(song('e').path)
    await fake.deliver(tiles[0]!.path)
    expect(fake.inFlight).toEqual([tiles[1]!.path])
    await fake.deliver(tiles[1]!.path)
    expect(fake.inFlight).toEqual([song('e').path])
  })

  it('stores nothing of a download cut by the network and resumes it when the device is online', async () => {
    const fake = new FakeOfflinePorts(appList)
    const keeper = await started(fake)
    await fake.deliver(picture('p').path)
    const [first] = fake.inFlight
    await fake.cut(first!)
    expect(keeper.value.kind).toBe('waitingForNetwork')
    // Nothing else starts while the network is gone.
    expect(fake.inFlight).toEqual([])
    expect(fake.stored.has(first!)).toBe(false)
    const before = fake.requested.length
    await fake.online()
    // The cut file is the first to be asked for again, and nothing else is requested beside it
    // yet.
    expect(fake.requested.slice(before)).toEqual([first])
    await deliverAll(fake)
    expect(keeper.value).toEqual({ kind: 'available' })
  })

  it.each([
    ['shorter', 60],
    ['longer', 140],
  ])(
    'refuses a %s body than the list says and reports the app incomplete',
    async (_name, bytes) => {
      const fake = new FakeOfflinePorts(appList)
      const keeper = await started(fake)
      // Pictures come before unplayed songs, so the picture is delivered first to bring a song in
      // flight.
      await fake.deliver(picture('p').path)
      const truncated = fake.inFlight.find((path) => path.endsWith('.mp3'))!
      await fake.deliver(truncated, bytes)
      await deliverAll(fake)
      // The rest is delivered whole. Were the refused song requested again in this run, it would
      // arrive complete and be stored, so this also shows that it is not retried. The other four
      // songs are still kept.
      expect(fake.stored.has(truncated)).toBe(false)
      expect(keeper.value).toMatchObject({ kind: 'incomplete', progress: { keptSongs: 4 } })
    },
  )

  it('says plainly when the device has no room, and keeps only what is played within it', async () => {
    const fake = new FakeOfflinePorts(appList)
    // 250 free bytes cannot hold 510, so only played songs and pictures are kept. Nothing has been
    // played at first, which leaves just the picture; song c then brings the total to 110 bytes.
    fake.freeBytes = 250
    const keeper = await started(fake)
    expect(keeper.value).toMatchObject({ kind: 'noSpace' })
    expect(fake.inFlight).toEqual([picture('p').path])
    keeper.notePlayed(song('c').path)
    await deliverAll(fake)
    expect([...fake.stored.keys()].sort()).toEqual([song('c').path, picture('p').path].sort())
  })

  it('stops at a refused write and leaves the file out', async () => {
    const fake = new FakeOfflinePorts(appList)
    const keeper = await started(fake)
    // Writes are refused only after the start, so the plan was made as if there were room and the
    // failure shows at the first delivery.
    fake.refuseWrites = true
    const refused = fake.inFlight[0]!
    await fake.deliver(refused)
    expect(keeper.value).toMatchObject({ kind: 'noSpace' })
    expect(fake.stored.has(refused)).toBe(false)
    const before = fake.requested.length
    await deliverAll(fake)
    // A refused write ends the fetching: no further file is requested, even after what was pending
    // is delivered.
    expect(fake.requested.length).toBe(before)
  })

  it('over its budget keeps the played songs, evicting the least recently played', async () => {
    // 210 bytes hold the picture and two songs. The third play would need 310, so a, played
    // longest ago, has to go.
    const fake = new FakeOfflinePorts({ ...appList, budgetBytes: 210 })
    const keeper = await started(fake)
    for (const name of ['a', 'b', 'c']) {
      keeper.notePlayed(song(name).path)
      // Each song is kept before the next one is played, so c finds both a and b in place.
      await deliverAll(fake)
    }
    expect(keeper.value).toMatchObject({ kind: 'keepingPlayed', progress: { keptSongs: 2 } })
    expect([...fake.stored.keys()].sort()).toEqual(
      [song('b').path, song('c').path, picture('p').path].sort(),
    )
  })

  it('reports an unusable browser when the list cannot be read', async () => {
    const fake = new FakeOfflinePorts(appList)
    // Replaced before the keeper is created, so its first read of the list fails. The start must
    // still resolve and turn the error into a status, since the helper awaits it.
    fake.ports.source.fileList = async () => {
      throw new Error('no caches')
    }
    expect((await started(fake)).value).toEqual({ kind: 'unsupported' })
  })
})
