const texts = ['普通用户', '一星达人', '二星达人', '三星达人', '四星达人']

// A star level as a number or digit text; any other value has no text.
export function starLevelText(level: unknown): string {
  const value = typeof level === 'number' ? level : typeof level === 'string' && /^\s*\d+\s*$/.test(level) ? Number(level) : NaN
  return Number.isInteger(value) ? (texts[value] ?? '') : ''
}

// A field of a reply as a page shows it: text and numbers as they are, anything else empty.
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
