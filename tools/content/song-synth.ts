// Short synthesised songs: a chord progression with bass, pad, melody and a light beat. Every song
// draws its key, scale, tempo, timbre and tune from its own generator, so no two sound alike.
import type { Prng } from './prng'

/**
 * Semitones above the root. Each row has seven steps, so the same chord and melody degrees can
 * index any of them.
 */
const SCALES: readonly (readonly number[])[] = [
  [0, 2, 4, 5, 7, 9, 11], // major
  [0, 2, 3, 5, 7, 8, 10], // natural minor
  [0, 2, 3, 5, 7, 9, 10], // dorian
  [0, 2, 4, 7, 9, 12, 14], // major pentatonic, spread over the same seven steps
  [0, 3, 5, 7, 10, 12, 15], // minor pentatonic
]

/**
 * Scale degrees counted from 0, one chord to a bar. The bar index wraps, so a progression repeats
 * every four bars.
 */
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 3, 4, 0],
  [0, 5, 3, 4],
  [0, 4, 5, 3],
  [5, 3, 0, 4],
  [0, 2, 3, 4],
]

/**
 * The colour of one voice. Attack and release are in seconds, and vibratoDepth is a fraction of
 * the pitch: 0.005 bends a note by half a percent either way.
 */
interface Timbre {
  /**
   * The entry at index i is the strength of harmonic i + 1, so index 0 is the fundamental.
   */
  readonly partials: readonly number[]
  readonly attack: number
  readonly release: number
  readonly vibratoHz: number
  readonly vibratoDepth: number
}

function randomTimbre(prng: Prng): Timbre {
  const count = prng.int(2, 6)
  // The fundamental has strength 1 and the overtones weaken as they rise: index 1 draws up to
  // about 0.6, index 3 only up to about 0.2.
  const partials = Array.from({ length: count }, (_, i) =>
    i === 0 ? 1 : prng.range(0.05, 0.6) / i,
  )
  return {
    partials,
    attack: prng.range(0.005, 0.06),
    release: prng.range(0.05, 0.3),
    vibratoHz: prng.range(3, 6.5),
    vibratoDepth: prng.chance(0.5) ? prng.range(0.001, 0.006) : 0,
  }
}

function midiToHz(midi: number): number {
  // Note 69 is 440 Hz and twelve semitones double the frequency, so note 57 gives 220 Hz.
  return 440 * 2 ** ((midi - 69) / 12)
}

class Mix {
  readonly samples: Float32Array

  constructor(
    readonly sampleRate: number,
    seconds: number,
  ) {
    this.samples = new Float32Array(Math.ceil(seconds * sampleRate))
  }

  /**
   * Adds a note on top of what the buffer already holds, so voices may overlap and be mixed in any
   * order. The note sounds for length and then fades over timbre.release.
   */
  tone(start: number, length: number, hz: number, gain: number, timbre: Timbre): void {
    const rate = this.sampleRate
    const first = Math.floor(start * rate)
    // Cut off at the end of the buffer. A note that starts past the end gets a count of zero or
    // less and the loop does not run; the last bar relies on this.
    const count = Math.min(
      Math.floor((length + timbre.release) * rate),
      this.samples.length - first,
    )
    // Harmonics at or above half the sample rate would fold back as false tones. At 22050 Hz a
    // 3000 Hz note keeps 3000, 6000 and 9000 and drops 12000. Only the tail of the list can go, so
    // index p still means harmonic p + 1.
    const partials = timbre.partials.filter((_, i) => hz * (i + 1) < rate / 2)
    let phase = 0
    for (let i = 0; i < count; i++) {
      const t = i / rate
      const vibrato = 1 + timbre.vibratoDepth * Math.sin(2 * Math.PI * timbre.vibratoHz * t)
      // The phase is summed step by step because the vibrato changes the frequency; computing it
      // from t alone would make the wave drift out of tune.
      phase += (2 * Math.PI * hz * vibrato) / rate
      let value = 0
      for (let p = 0; p < partials.length; p++)
        value += (partials[p] ?? 0) * Math.sin(phase * (p + 1))
      const rise = Math.min(1, t / timbre.attack)
      // Stays at 1 until length has passed, then falls in a straight line to 0 over the release.
      const fall = t > length ? Math.max(0, 1 - (t - length) / timbre.release) : 1
      const decay = Math.exp(-t * 1.2)
      this.samples[first + i] = (this.samples[first + i] ?? 0) + value * gain * rise * fall * decay
    }
  }

  kick(start: number, gain: number): void {
    const rate = this.sampleRate
    const first = Math.floor(start * rate)
    const count = Math.min(Math.floor(0.25 * rate), this.samples.length - first)
    let phase = 0
    for (let i = 0; i < count; i++) {
      const t = i / rate
      // The pitch drops from 140 Hz towards 50 Hz within a fraction of a second, which gives the
      // thump.
      phase += (2 * Math.PI * (50 + 90 * Math.exp(-t * 30))) / rate
      this.samples[first + i] =
        (this.samples[first + i] ?? 0) + Math.sin(phase) * gain * Math.exp(-t * 14)
    }
  }

  hat(start: number, gain: number, prng: Prng): void {
    const rate = this.sampleRate
    const first = Math.floor(start * rate)
    const count = Math.min(Math.floor(0.05 * rate), this.samples.length - first)
    let previous = 0
    for (let i = 0; i < count; i++) {
      const noise = prng.next() * 2 - 1
      // The difference between neighbouring noise samples weakens the low frequencies and leaves a
      // hiss.
      const high = noise - previous
      previous = noise
      this.samples[first + i] =
        (this.samples[first + i] ?? 0) + high * gain * Math.exp(-(i / rate) * 70)
    }
  }
}

/** A mono song of the given length as 16-bit samples. */
export function synthesizeSong(prng: Prng, seconds: number, sampleRate: number): Int16Array {
  // The draws from here on run in a fixed order from one generator, so moving or adding one
  // changes the whole song for a given seed.
  const scale = prng.pick(SCALES)
  const progression = prng.pick(PROGRESSIONS)
  const root = prng.int(45, 57)
  const beat = 60 / prng.int(72, 140)
  const lead = randomTimbre(prng)
  const pad = randomTimbre(prng)
  const bass: Timbre = {
    partials: [1, 0.3],
    attack: 0.01,
    release: 0.08,
    vibratoHz: 0,
    vibratoDepth: 0,
  }
  const hatChance = prng.range(0.2, 0.9)
  const restChance = prng.range(0.05, 0.3)
  const mix = new Mix(sampleRate, seconds)
  // Turns a scale degree into a note number, folding degrees outside the scale into other octaves.
  // In the major scale degree -2 wraps to step 5 one octave down: root - 12 + 9, three semitones
  // below the root.
  const pitch = (degree: number, octave: number): number => {
    const steps = scale.length
    const wrapped = ((degree % steps) + steps) % steps
    return root + 12 * (octave + Math.floor(degree / steps)) + (scale[wrapped] ?? 0)
  }

  const bar = beat * 4
  let melodyDegree = prng.int(0, 4)
  // The last bar may run past the end of the song; Mix cuts off what does not fit.
  for (let barStart = 0, index = 0; barStart < seconds; barStart += bar, index++) {
    const chord = progression[index % progression.length] ?? 0
    // Every other scale step from the chord's degree builds a triad.
    for (const third of [0, 2, 4])
      mix.tone(barStart, bar * 0.95, midiToHz(pitch(chord + third, 0)), 0.06, pad)
    mix.tone(barStart, beat * 1.5, midiToHz(pitch(chord, -1)), 0.2, bass)
    mix.tone(barStart + beat * 2, beat * 1.5, midiToHz(pitch(chord, -1)), 0.18, bass)
    mix.kick(barStart, 0.35)
    mix.kick(barStart + beat * 2, 0.3)
    for (let eighth = 0; eighth < 8; eighth++) {
      const start = barStart + (eighth * beat) / 2
      // Drawn before the rest is decided, so a hat can sound while the melody pauses. A hat also
      // takes its noise from the same generator.
      if (prng.chance(hatChance)) mix.hat(start, 0.08, prng)
      if (prng.chance(restChance)) continue
      // The tune walks at most two steps at a time and is held between -2 and 9, so it cannot
      // wander out of its register.
      melodyDegree = Math.max(-2, Math.min(9, melodyDegree + prng.int(-2, 2)))
      const length = (beat / 2) * prng.int(1, 2)
      mix.tone(start, length * 0.9, midiToHz(pitch(melodyDegree, 1)), 0.16, lead)
    }
  }
  return toPcm16(mix.samples, sampleRate)
}

/** Normalised 16-bit samples with a short fade at both ends. */
function toPcm16(samples: Float32Array, sampleRate: number): Int16Array {
  let peak = 0
  for (const value of samples) peak = Math.max(peak, Math.abs(value))
  // The loudest sample lands at 85 percent of full scale, about 27852. A silent mix has peak 0 and
  // gets scale 0 instead of a division by zero.
  const scale = peak > 0 ? (0.85 * 32767) / peak : 0
  const fadeIn = Math.floor(0.05 * sampleRate)
  const fadeOut = Math.floor(1.5 * sampleRate)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    // The smallest of the three wins: a rise over the first 0.05 s, full level, or a fall over the
    // last 1.5 s. The first and last samples come out as 0, which avoids clicks.
    const edge = Math.min(1, i / fadeIn, (samples.length - 1 - i) / fadeOut)
    pcm[i] = Math.round((samples[i] ?? 0) * scale * edge)
  }
  return pcm
}
