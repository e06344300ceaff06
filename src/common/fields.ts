// Guards for reading a reply's fields: a missing or wrongly typed field reads as empty, never throws.

export type Fields = Record<string, unknown>

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// The fields of a record, or none at all for null, a list, a number or a text.
export const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {})

// A text or a number as text; anything else shows empty.
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

// A figure as the server sent it, for the figure filters; anything else is no figure.
export const figure = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined
