const texts = ['普通用户', '一星达人', '二星达人', '三星达人', '四星达人']

// A star level as a number or digit text; any other value has no text.
export function starLevelText(level: unknown): string {
  const value = typeof level === 'number' ? level : typeof level === 'string' && /^\s*\d+\s*$/.test(level) ? Number(level) : NaN
  return Number.isInteger(value) ? (texts[value] ?? '') : ''
}

