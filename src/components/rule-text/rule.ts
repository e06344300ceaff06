/*
 * Fetches one kind of rule text and keeps it in a ref that can be rendered at once, since it
 * starts as six empty strings. An accepted reply replaces the whole object with a cleaned copy; a
 * reply that isOk turns down leaves the previous text in place.
 */
import { ref } from 'vue'
import { isOk } from '@/service/codes'
import { queryKesmarRuleInfoPageList } from '@/service/projectApi'

export interface KesmarRuleInfo {
  firstTitle: string
  firstContent: string
  secondTitle: string
  secondContent: string
  rule: string
  ruleContent: string
}

const FIELDS = ['firstTitle', 'firstContent', 'secondTitle', 'secondContent', 'rule', 'ruleContent'] as const
const empty = (): KesmarRuleInfo => ({ firstTitle: '', firstContent: '', secondTitle: '', secondContent: '', rule: '', ruleContent: '' })

// The first record of the reply, its texts only; anything else in a field reads as empty.
function ruleOf(data: unknown): KesmarRuleInfo {
  const records = (data as { records?: unknown } | null)?.records
  const first = Array.isArray(records) ? records[0] : undefined
  // Starting from a full set of empty strings keeps undefined out of the result: a record with
  // only a firstTitle gives that title and five empty strings.
  const rule = empty()
  if (typeof first !== 'object' || first === null) return rule
  for (const field of FIELDS) {
    const value = (first as Record<string, unknown>)[field]
    if (typeof value === 'string') rule[field] = value
  }
  return rule
}

// A rule text by RuleType: "1" liveness, "2" honour, "3" trading.
export function useRule() {
  const data = ref<KesmarRuleInfo>(empty())
  const getData = (type: '1' | '2' | '3') =>
    queryKesmarRuleInfoPageList({ type }, (reply) => {
      if (isOk(reply)) data.value = ruleOf(reply.data)
    })
  return { data, getData }
}
