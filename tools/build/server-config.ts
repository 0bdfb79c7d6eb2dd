// The web-server configuration a build brings along: the headers an offline app depends on, as an
// nginx server block and as a `_headers` file for static hosts. The policy is the built page's own,
// so both follow the configured hosts.
import { PACKAGED_FILES_FOLDER } from '../../src/offline/offline-files'

/** Hashed file names: a new build writes new names, so a browser may keep these for good. */
const HASHED_ASSETS_FOLDER = 'assets/'

export const CACHE_POLICIES = {
  /** The page, the service worker, the offline file list and the other files whose names stay. */
  revalidate: 'no-cache',
  hashed: 'public, max-age=31536000, immutable',
  // A rebuild may replace a song under its name; the page keeps its own copies for offline play.
  packaged: 'public, max-age=86400',
} as const

/**
 * The app autoplays the next song; Media Session needs no permission. Every other powerful feature
 * is refused, also to pages that would frame the app.
 */
const PERMISSIONS_POLICY = [
  'autoplay=(self)',
  ...[
    'accelerometer',
    'camera',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ')

/** The headers every answer carries, errors included. */
function securityHeaders(headerPolicy: string): readonly (readonly [string, string])[] {
  return [
    ['Content-Security-Policy', headerPolicy],
    ['X-Content-Type-Options', 'nosniff'],
    // Other hosts (songs, services) learn the app's origin, never its page address.
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['Permissions-Policy', PERMISSIONS_POLICY],
  ]
}

/** The MIME types of the files a build publishes; nginx's own list lacks some and differs on others. */
const MIME_TYPES: readonly (readonly [string, readonly string[]])[] = [
  ['text/html', ['html']],
  ['text/css', ['css']],
  ['text/javascript', ['js', 'mjs']],
  ['application/json', ['json']],
  ['application/manifest+json', ['webmanifest']],
  ['image/svg+xml', ['svg']],
  ['font/woff2', ['woff2']],
  ['font/woff', ['woff']],
  ['image/jpeg', ['jpg', 'jpeg']],
  ['image/png', ['png']],
  ['image/webp', ['webp']],
  ['image/gif', ['gif']],
  ['audio/mpeg', ['mp3']],
  ['audio/mp4', ['m4a']],
  ['audio/aac', ['aac']],
  ['audio/ogg', ['ogg']],
  ['audio/wav', ['wav']],
]

/** Text worth compressing; songs and pictures are compressed already and would lose byte ranges. */
const COMPRESSED_TYPES = [
  'text/css',
  'text/javascript',
  'application/json',
  'application/manifest+json',
  'image/svg+xml',
].join(' ')

/** A value written between double quotes of a configuration line, or on a `_headers` line. */
function configValue(value: string): string {
  if (/["\\$\r\n\0]/.test(value)) {
    throw new Error(`A header value cannot be written into the server configuration: ${value}`)
  }
  return value
}

export interface NginxOptions {
  /** The built folder on the server, absolute. */
  readonly root: string
  /** What nginx's `listen` takes: a port, or an address and port. */
  readonly listen: string
  readonly serverName: string
  /** The server loads the brotli filter module. */
  readonly brotli: boolean
}

function nginxLocation(match: string, headerPolicy: string, cache: string, body: string): string {
  // A location with add_header lines of its own drops the server's, so each names all of them.
  const headers = [
    ...securityHeaders(headerPolicy).map(
      ([name, value]) => `add_header ${name} "${configValue(value)}" always;`,
    ),
    `add_header Cache-Control "${cache}";`,
  ]
  return [`location ${match} {`, ...[...headers, body].map((line) => `    ${line}`), '}']
    .map((line) => `    ${line}`)
    .join('\n')
}

/** An nginx server block that serves the built folder as the app needs. */
export function nginxServerBlock(headerPolicy: string, options: NginxOptions): string {
  const types = MIME_TYPES.map(([type, extensions]) => `        ${type} ${extensions.join(' ')};`)
  const compression = [
    'gzip on;',
    'gzip_vary on;',
    'gzip_min_length 256;',
    `gzip_types ${COMPRESSED_TYPES};`,
    ...(options.brotli
      ? ['brotli on;', 'brotli_min_length 256;', `brotli_types ${COMPRESSED_TYPES};`]
      : []),
  ]
  const file = 'try_files $uri =404;'
  return `# Made by the build from its index.html: make it again after each build, as the
# Content-Security-Policy follows the configured hosts.
server {
    listen "${configValue(options.listen)}";
    server_name "${configValue(options.serverName)}";
    root "${configValue(options.root)}";

    types {
${types.join('\n')}
    }
    default_type application/octet-stream;
    charset utf-8;
    charset_types ${COMPRESSED_TYPES};

    # Text only: audio and pictures are compressed already, and a compressed answer has no byte
    # ranges, which the audio element and the cover reader ask for.
${compression.map((line) => `    ${line}`).join('\n')}

${nginxLocation(`^~ /${HASHED_ASSETS_FOLDER}`, headerPolicy, CACHE_POLICIES.hashed, file)}

${nginxLocation(`^~ /${PACKAGED_FILES_FOLDER}`, headerPolicy, CACHE_POLICIES.packaged, file)}

    # Instructions for static hosts, not a file of the app.
${nginxLocation('= /_headers', headerPolicy, CACHE_POLICIES.revalidate, 'return 404;')}

    # Files at the top (the page, the service worker, offline-files.json, the web app manifest)
    # keep their names from build to build: the browser asks each time whether they changed. A
    # missing file is missing, not the page.
${nginxLocation('~ \\.[^/]+$', headerPolicy, CACHE_POLICIES.revalidate, file)}

    # Every other address is one of the app's pages.
${nginxLocation('/', headerPolicy, CACHE_POLICIES.revalidate, 'try_files /index.html =404;')}
}
`
}

/**
 * The same headers for hosts that read a `_headers` file from the published folder; `topFiles` are
 * the built folder's files outside its two folders.
 */
export function staticHostHeaders(headerPolicy: string, topFiles: readonly string[]): string {
  const block = (path: string, headers: readonly (readonly [string, string])[]) =>
    [path, ...headers.map(([name, value]) => `  ${name}: ${configValue(value)}`)].join('\n')
  // Such hosts join the values of a header that several blocks set, so each path gets one policy.
  return `${[
    block('/*', securityHeaders(headerPolicy)),
    ...['/', ...topFiles.map((name) => `/${name}`)].map((path) =>
      block(path, [['Cache-Control', CACHE_POLICIES.revalidate]]),
    ),
    block(`/${HASHED_ASSETS_FOLDER}*`, [['Cache-Control', CACHE_POLICIES.hashed]]),
    block(`/${PACKAGED_FILES_FOLDER}*`, [['Cache-Control', CACHE_POLICIES.packaged]]),
  ].join('\n\n')}\n`
}
