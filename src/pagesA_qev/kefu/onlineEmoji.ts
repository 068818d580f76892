import { emojiList } from '@/service'

/**
 * The customer-service screen's pictures on the outside image host: from each
 * file of the emoji table to its name there. Deployment data: a build may give
 * its own table as JSON in VITE_EMOJI_HOST_NAMES (entries it lacks keep these).
 */
const DEFAULTS: Record<string, string> = Object.fromEntries(emojiList.map((e) => [e.url, 'emo' + e.url]))

const NAME = /^[A-Za-z0-9]{6}\.(?:gif|png)$/

function fromBuild(): Record<string, string> {
  const raw: unknown = import.meta.env.VITE_EMOJI_HOST_NAMES
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const v: unknown = JSON.parse(raw)
    if (!v || typeof v !== 'object') return {}
    // Only plain picture names: the value lands in a picture address.
    return Object.fromEntries(Object.entries(v).filter(([k, n]) => k in DEFAULTS && typeof n === 'string' && NAME.test(n)))
  } catch {
    return {}
  }
}

export const onlineEmoji: Readonly<Record<string, string>> = { ...DEFAULTS, ...fromBuild() }
