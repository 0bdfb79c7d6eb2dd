/*
 * Builds a small app configuration for search tests. A planned manifest supplies the modules, and
 * the keyword table then replaces the search keywords of those whose title it lists.
 */
import { planApp } from '../../../../tools/content/app-plan'
import { buildAppConfig } from '../../../config/build-app-config'

/** Three playlists, the last two with the same keywords, then a dashboard and an about page without. */
const KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  'Morning Tunes': [
    'audio',
    'player',
    'file_1600000000001',
    'Golden Hour',
    'Nadia Rahman',
    'file_1600000000002',
    'Paper Boats',
    'Ilham Saputra',
    'file_1600000000004',
    'Lantern Street',
    'Sari Wulandari',
    'file_1600000000005',
    'Quiet Harbour',
    'Dimas Anggara',
  ],
  'Night Drive': ['audio', 'player', 'file_1600000000003', 'Neon Skyline', 'Bayu Pratama'],
  'Night Drive Again': ['audio', 'player', 'file_1600000000003', 'Neon Skyline', 'Bayu Pratama'],
}

export function smallConfig() {
  const { manifest } = planApp({
    players: Object.keys(KEYWORDS).map((title) => ({ title, trackCount: 1 })),
  })
  // Modules are matched by exact title: one that is not a key of the table keeps its planned
  // keywords, and the manifest itself is left unchanged, as each module is copied.
  return buildAppConfig({
    ...manifest,
    modules: manifest.modules.map((module) => ({
      ...module,
      searchKeywords: KEYWORDS[module.title] ?? module.searchKeywords,
    })),
  })
}
