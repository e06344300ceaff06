export type Fields = Record<string, unknown>
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// `data` 1 as the password check and the order save answer it, number or text.
export const isOne = (value: unknown) => value === 1 || value === '1'
