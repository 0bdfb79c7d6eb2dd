// Invented song titles and artist names.
import type { Prng } from './prng'

const NOUNS = [
  'Rindu',
  'Senja',
  'Hujan',
  'Bulan',
  'Kenangan',
  'Malam',
  'Pelangi',
  'Bintang',
  'Laut',
  'Angin',
  'Embun',
  'Kabut',
  'Fajar',
  'Ombak',
  'Mimpi',
  'Janji',
  'Surat',
  'Jalan',
  'Taman',
  'Gerimis',
]
const PLACES = ['Kota Tua', 'Pantai', 'Stasiun', 'Desa', 'Pelabuhan', 'Bukit', 'Jendela', 'Beranda']
const MOODS = ['Biru', 'Terakhir', 'Pertama', 'Abadi', 'Sepi', 'Merah', 'Lama', 'Manis', 'Jauh']
const GIVEN = ['Ayu', 'Bayu', 'Citra', 'Dimas', 'Eka', 'Fajri', 'Gita', 'Hendra', 'Indah', 'Joko']
const FAMILY = [
  'Wiranata',
  'Kusuma',
  'Prameswari',
  'Santosa',
  'Halim',
  'Purnama',
  'Sasmita',
  'Utami',
]
const GROUPS = ['Orkes', 'Trio', 'Band', 'Kwartet']

/**
 * The noun is drawn first, then the form, then the remaining words. With a seeded generator this
 * order is part of the output: one draw more or less shifts whatever is drawn from the same
 * generator later.
 */
export function songTitle(prng: Prng): string {
  const noun = prng.pick(NOUNS)
  switch (prng.int(0, 3)) {
    case 0:
      return `${noun} ${prng.pick(MOODS)}`
    case 1:
      return `${noun} di ${prng.pick(PLACES)}`
    case 2:
      // The noun already chosen is taken out of the list, so a title cannot read "Hujan dan
      // Hujan".
      return `${noun} dan ${prng.pick(NOUNS.filter((other) => other !== noun))}`
    default:
      return `${prng.pick(MOODS)} ${noun} ${prng.pick(MOODS)}`
  }
}

export function artistName(prng: Prng): string {
  return prng.chance(0.2)
    ? `${prng.pick(GROUPS)} ${prng.pick(NOUNS)} ${prng.pick(MOODS)}`
    : `${prng.pick(GIVEN)} ${prng.pick(FAMILY)}`
}

/** The name a builder's user gave the file when uploading it. */
export function uploadName(title: string): string {
  // A run of other characters becomes a single underscore, so "Rindu di Kota Tua" gives
  // rindu_di_kota_tua.mp3.
  return `${title.toLowerCase().replace(/[^a-z0-9]+/g, '_')}.mp3`
}
