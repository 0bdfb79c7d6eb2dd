/*
 * Checks how a command line, an environment and a working folder become the options of a run, and
 * which input is refused with what message. The cases call the parser directly, without starting
 * the command or touching any folder. Defaults come first, then given options, paths, names in
 * other scripts and refusals; the last group covers the slug on its own.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS } from '../content/content-settings'
import { parseNewAppArgs, slug } from './new-app-options'

/**
 * The environment is empty unless a test passes one, so variables set in the developer's shell
 * cannot change a result.
 */
const parse = (args: string[], env: Record<string, string> = {}) => parseNewAppArgs(args, env)

describe('parseNewAppArgs', () => {
  it('derives clear defaults from the folder name', () => {
    // The source keeps its trailing slash, while the name is taken without it. From "Lagu Kenangan
    // Ü" the folder gets hyphens, lagu-kenangan-u, and the application id the same letters without
    // them, lagukenanganu.
    expect(parse(['songs/Lagu Kenangan Ü/'])).toMatchObject({
      source: 'songs/Lagu Kenangan Ü/',
      outDir: 'apps/lagu-kenangan-u',
      displayName: 'Lagu Kenangan Ü',
      applicationId: 'com.example.lagukenanganu.player',
      versionName: '1.0.0',
      buildNumber: 1,
      developerName: 'Lagu Kenangan Ü',
      force: false,
      dryRun: false,
      colors: {},
      bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      interstitialIntervalMs: 60000,
      appUuid: null,
      appNumber: null,
      settings: DEFAULT_SETTINGS,
    })
    // The name starts with a digit, which a segment of the id may not do, so "app" is put before
    // it.
    expect(parse(['2024 hits'])?.applicationId).toBe('com.example.app2024hits.player')
  })

  it('takes every option and the service settings of the environment', () => {
    // Values may follow an equals sign or stand as the next argument. The crash address is given
    // as an option here, the builder's key and URL through the environment.
    const options = parse(
      [
        'in',
        '--out=apps/x',
        '--force',
        '--dry-run',
        '--name',
        ' My Songs ',
        '--id',
        'com.acme.songs.player',
        '--version',
        '2.1.0',
        '--build-number',
        '12',
        '--developer',
        'Acme',
        '--primary-color',
        '#336699',
        '--background-color',
        '0x80112233',
        '--banner-unit',
        'ca-app-pub-1234567890123456/1234567890',
        '--interstitial-interval',
        '30000',
        '--app-uuid',
        '0b5e8a3c-1d2f-4a6b-9c8d-7e6f5a4b3c2d',
        '--app-number',
        '012345',
        '--crash-dsn',
        'https://0123456789abcdef0123456789abcdef@crash.acme.test/7',
      ],
      { APP_BUILDER_KEY: '0a1b2c3d', APP_BUILDER_BASE_URL: 'https://reports.acme.test' },
    )
    // The spaces around the name are trimmed. A colour of six digits becomes opaque, #336699
    // giving 0xff336699, while the eight-digit form keeps its own alpha, 0x80. The developer page
    // was not given and stays at its default.
    expect(options).toMatchObject({
      outDir: 'apps/x',
      force: true,
      dryRun: true,
      displayName: 'My Songs',
      applicationId: 'com.acme.songs.player',
      versionName: '2.1.0',
      buildNumber: 12,
      developerName: 'Acme',
      colors: { primary: 0xff336699, background: 0x80112233 },
      bannerUnitId: 'ca-app-pub-1234567890123456/1234567890',
      interstitialIntervalMs: 30000,
      appUuid: '0b5e8a3c-1d2f-4a6b-9c8d-7e6f5a4b3c2d',
      appNumber: '012345',
      settings: {
        builderBaseUrl: 'https://reports.acme.test',
        builderAppKey: '0a1b2c3d',
        crashDsn: 'https://0123456789abcdef0123456789abcdef@crash.acme.test/7',
        developerPageUrl: DEFAULT_SETTINGS.developerPageUrl,
      },
    })
  })

  it('takes the paths the builder typed from the folder npm was started in', () => {
    // npm runs a script in the package's folder and puts the folder it was started from in
    // INIT_CWD. So Music/Mix means /home/b/songs/Music/Mix, which seen from /home/b/player is
    // ../songs/Music/Mix.
    const options = parseNewAppArgs(
      ['Music/Mix', '--out', 'built'],
      { INIT_CWD: '/home/b/songs' },
      '/home/b/player',
    )
    expect([options?.source, options?.outDir, options?.displayName]).toEqual([
      '../songs/Music/Mix',
      '../songs/built',
      'Mix',
    ])
    expect(
      parseNewAppArgs(['Mix'], { INIT_CWD: '/home/b/player' }, '/home/b/player'),
    ).toMatchObject({
      source: 'Mix',
      outDir: 'apps/mix',
    })
  })

  it('makes an app of a name in any script: as written, with a folder and id from a stable hash', () => {
    const made = ['日本の歌', 'أغاني عربية', '♪♪'].map((name) => parse([`songs/${name}`]))
    made.forEach((options, index) => {
      expect(options?.displayName).toBe(['日本の歌', 'أغاني عربية', '♪♪'][index])
      expect(options?.outDir).toMatch(/^apps\/app-[0-9a-f]{8}$/)
      // The folder and the id share one hash: apps/app-1a2b3c4d would go with
      // com.example.app1a2b3c4d.player.
      expect(options?.applicationId).toBe(
        `com.example.${options?.outDir.slice('apps/'.length).replace('-', '')}.player`,
      )
    })
    // Different names need different folders, or one app would meet the folder of another. The
    // same name must give the same folder again, whether it comes from the source folder or from
    // --name.
    expect(new Set(made.map((options) => options?.outDir)).size).toBe(3)
    expect(parse(['songs/日本の歌'])?.outDir).toBe(made[0]?.outDir)
    expect(parse(['in', '--name', '日本の歌'])?.outDir).toBe(made[0]?.outDir)
    expect(
      parse(['日本の歌', '--out', 'apps/japan', '--id', 'com.acme.japan.player']),
    ).toMatchObject({
      displayName: '日本の歌',
      outDir: 'apps/japan',
      applicationId: 'com.acme.japan.player',
    })
  })

  it('writes the name as typed, or quoted as the sample is when asked', () => {
    expect(parse(['in', '--name', 'My Library'])).toMatchObject({
      displayName: 'My Library',
      developerName: 'My Library',
    })
    // The quotes go on the display name alone; the developer name and the folder are still made
    // from the name as typed.
    expect(parse(['in', '--name', 'My Library', '--quote-name'])).toMatchObject({
      displayName: '"My Library"',
      developerName: 'My Library',
      outDir: 'apps/my-library',
    })
  })

  it('returns null for --help', () => {
    // Null means that help was asked for, and no source folder is required then; the command
    // prints its usage and ends with code 0.
    expect(parse(['--help'])).toBeNull()
  })

  // The interval appears twice because the two forms fail in different places: after an equals
  // sign, -5 reaches the option's own check, while as a separate argument it looks like another
  // option. A name may have 4094 characters; with the two marks of --quote-name that comes to
  // 4096. The key has no option of its own and is refused as one.
  it.each([
    [['in', '--id', 'Com.Acme.Songs'], /^--id must be four dot-separated segments/],
    [['in', '--id', 'com.acme.songs.9player'], /^--id must be/],
    [['in', '--version', 'v2'], /^--version must be a version like 1\.2\.0 \(got "v2"\)/],
    [['in', '--build-number', '0'], /^--build-number must be a positive whole number/],
    [['in', '--build-number', '1.5'], /^--build-number must be/],
    [['in', '--primary-color', 'red'], /^--primary-color must be a colour written #RRGGBB/],
    [['in', '--surface-color', '#12345'], /^--surface-color must be/],
    [['in', '--native-unit', 'ca-app-pub-1/2'], /^--native-unit must be an ad unit id/],
    [['in', '--interstitial-interval=-5'], /^--interstitial-interval must be/],
    [['in', '--interstitial-interval', '-5'], /'--interstitial-interval'/],
    [['in', '--app-uuid', 'not-a-uuid'], /^--app-uuid must be a UUID/],
    [['in', '--app-number', '12345'], /^--app-number must be 6 decimal digits/],
    [
      ['in', '--builder-url', 'http://reports.acme.test'],
      /^--builder-url must be https:\/\/<host>/,
    ],
    [
      ['in', '--developer-page', 'javascript:alert(1)'],
      /^--developer-page must be an http\(s\) URL/,
    ],
    [['in', '--name', '   '], /^--name must not be empty/],
    [['in', '--name', 'x'.repeat(4095)], /^--name must be at most 4094 characters$/],
    [['in', '--colour', '#fff'], /--colour/],
    [['in', '--builder-key', '0a1b2c3d'], /--builder-key/],
    [[], /^name the folder of MP3 files/],
    [['a', 'b'], /^one folder only, got 2/],
  ])('refuses %j naming the option', (args, message) => {
    expect(() => parse(args)).toThrow(message)
  })

  it('refuses a malformed setting in the environment without echoing it', () => {
    // The pattern is anchored at both ends, so the message has no room for the value. Other
    // refusals do quote what they got, as the version case above shows, but a key should not end
    // up in a terminal or a log.
    expect(() => parse(['in'], { APP_BUILDER_KEY: 'SECRET-KEY' })).toThrow(
      /^APP_BUILDER_KEY must have the form 8 lower-case hexadecimal digits$/,
    )
  })
})

// Accents are dropped, a run of other characters becomes one hyphen and none is left at the ends.
// A name without usable letters gives an empty slug, the case in which the options fall back to a
// hash.
describe('slug', () => {
  it.each([
    ['Lagu Kenangan', 'lagu-kenangan'],
    ['  Café — Ñoño!  ', 'cafe-nono'],
    ['♪', ''],
  ])('%j → %j', (name, expected) => {
    expect(slug(name)).toBe(expected)
  })
})
