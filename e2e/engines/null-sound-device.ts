import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startProcess } from './child-processes'
import { waitUntil } from './wait-until'

/** A PulseAudio server whose one sink plays into nothing: a sound device for a machine without. */
export interface NullSoundDevice {
  /** The value of PULSE_SERVER for a program that should play into it. */
  readonly server: string
  stop(): Promise<void>
}

export async function startNullSoundDevice(): Promise<NullSoundDevice> {
  const dir = mkdtempSync(path.join(tmpdir(), 'engines-pulse-'))
  const socket = path.join(dir, 'native')
  const { process: pulse } = startProcess(
    'PulseAudio null sink',
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--load=module-null-sink sink_name=nullsink',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir, XDG_CONFIG_HOME: dir } },
  )
  const stop = async () => {
    await pulse.stop()
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await waitUntil('the PulseAudio socket', () => existsSync(socket), 15_000)
  } catch (error) {
    await stop()
    throw new Error(`${String(error)}\n${pulse.output()}`, { cause: error })
  }
  return { server: `unix:${socket}`, stop }
}
