/*
 * Serves one built directory over HTTP on a free local port, compressing each file on its first
 * request and keeping the result in memory. API paths are answered before the disk is touched;
 * other paths map to a file or a 404. The caller gets the address once the server is listening,
 * and must call `close` when done.
 */
import { readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
}

// One plain static server for every page measured: files gzipped as a production server sends
// them; any API path answers at once with a refusal, so no page waits on a member server.
export async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  // Keyed by file path and kept as long as the server, so later loads don't wait for compression,
  // and a rebuilt file shows only after a restart.
  const cache = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    if (path.startsWith('/zlvr')) {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"msg":"","data":null}')
      return
    }
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path)
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end()
      return
    }
    let body = cache.get(file)
    if (!body) cache.set(file, (body = gzipSync(readFileSync(file), { level: 9 })))
    // `no-store` makes the browser fetch the file again on each load, so byte counts don't shrink
    // through caching.
    response
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-encoding': 'gzip', 'cache-control': 'no-store' })
      .end(body)
  })
  // Port 0 lets the system choose, so two servers can run side by side; the port can be read only
  // after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}
