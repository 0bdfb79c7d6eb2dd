/** One of the items, each equally likely; null when there are none. */
export function pickUniformly<T>(items: readonly T[], random: () => number): T | null {
  if (items.length === 0) return null
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))] ?? null
}
