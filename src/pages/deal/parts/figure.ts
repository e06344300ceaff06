import { figureText } from '@/common/newCount'

// A text's leading decimal number ("1.5元" -> 1.5), NaN when it has none.
export function leadingNumber(value: unknown): number {
  return parseFloat(figureText(value))
}
