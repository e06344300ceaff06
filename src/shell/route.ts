export type Query = Record<string, string>

// Builds "path?key=value&..." with each value percent-encoded, so "&", "=", "#" and
// Chinese text arrive at the page exactly as sent.
export function route(path: string, query: Record<string, string | number | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

// "/pages/a/b?x=1" -> { path: "pages/a/b", query: { x: "1" } }; each value decoded once.
export function parseRoute(url: string): { path: string; query: Query; search: string } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[decode(key)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path, query, search }
}
