// The city hall's map of China's provinces, drawn from open province outlines (npm "china-geojson",
// data only), 2400 units wide, one unit per rpx of the map view. The outlines are projected, then
// bent smoothly (a thin-plate spline) so that each province's marker of the city page stands
// inside it; drawing fails when one does not.
import { readFileSync } from 'node:fs'
import { markers, MARKER_SIZE } from '../../src/pages/city/markers'

type Point = [number, number]
type Ring = Point[]
interface Feature {
  properties: { name: string; cp?: Point; longitude?: number; latitude?: number }
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] }
}

const WIDTH = 2400
const root = new URL('../..', import.meta.url)
const source = JSON.parse(
  readFileSync(new URL('node_modules/china-geojson/src/geojson/china.json', root), 'utf8'),
) as { features: Feature[] }
const ISLANDS = '南海诸岛'

const polygonsOf = (f: Feature): Ring[][] => (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates)

function inside([x, y]: Point, rings: Ring[]): boolean {
  let hit = false
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]
      const [xj, yj] = ring[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
    }
  }
  return hit
}
const insideFeature = (p: Point, polygons: Ring[][]) => polygons.some((rings) => inside(p, rings))

// A point well inside the province: its given centre when that lies inside, else the inner
// point farthest from the outline on a fine grid.
function labelPoint(f: Feature): Point {
  const polygons = polygonsOf(f)
  const given: Point = f.properties.cp ?? [f.properties.longitude ?? 0, f.properties.latitude ?? 0]
  if (insideFeature(given, polygons)) return given
  const all = polygons.flat(2)
  const xs = all.map((p) => p[0])
  const ys = all.map((p) => p[1])
  let best: Point = given
  let bestDistance = -1
  for (let gx = Math.min(...xs); gx <= Math.max(...xs); gx += 0.05) {
    for (let gy = Math.min(...ys); gy <= Math.max(...ys); gy += 0.05) {
      if (!insideFeature([gx, gy], polygons)) continue
      const d = Math.min(...all.map(([x, y]) => Math.hypot(x - gx, y - gy)))
      if (d > bestDistance) [best, bestDistance] = [[gx, gy], d]
    }
  }
  return best
}

// A plain projection first: longitude and latitude each scaled to the map's size.
const project = ([lon, lat]: Point): Point => [36.87 * lon - 2662, 2510 - 49.35 * lat]

// Thin-plate spline through the control points: from projected label points to marker centres.
function thinPlate(from: Point[], to: Point[]) {
  const n = from.length
  const U = (r: number) => (r === 0 ? 0 : r * r * Math.log(r))
  const size = n + 3
  const solve = (targets: number[]) => {
    const m = Array.from({ length: size }, () => new Array<number>(size + 1).fill(0))
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) m[i][j] = U(Math.hypot(from[i][0] - from[j][0], from[i][1] - from[j][1]))
      const row = [1, from[i][0], from[i][1]]
      for (let k = 0; k < 3; k++) {
        m[i][n + k] = row[k]
        m[n + k][i] = row[k]
      }
      m[i][size] = targets[i]
    }
    for (let col = 0; col < size; col++) {
      let pivot = col
      for (let r = col + 1; r < size; r++) if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r
      ;[m[col], m[pivot]] = [m[pivot], m[col]]
      for (let r = 0; r < size; r++) {
        if (r === col) continue
        const factor = m[r][col] / m[col][col]
        for (let c = col; c <= size; c++) m[r][c] -= factor * m[col][c]
      }
    }
    return m.map((row, i) => row[size] / m[i][i])
  }
  const wx = solve(to.map((p) => p[0]))
  const wy = solve(to.map((p) => p[1]))
  return ([x, y]: Point): Point => {
    let px = wx[n] + wx[n + 1] * x + wx[n + 2] * y
    let py = wy[n] + wy[n + 1] * x + wy[n + 2] * y
    for (let i = 0; i < n; i++) {
      const u = U(Math.hypot(x - from[i][0], y - from[i][1]))
      px += wx[i] * u
      py += wy[i] * u
    }
    return [px, py]
  }
}

// The far north and west would stand past the map's edges: each is pressed into a band along
// its edge, away from every marker, 12 units short of the edge.
const BAND = 150
const press = (value: number, least: number) =>
  value >= BAND || least >= 12 ? value : BAND - ((BAND - value) * (BAND - 12)) / (BAND - least)

export function drawMap(): string {
  const features = source.features.filter((f) => f.properties.name !== ISLANDS)
  const centre = (name: string): Point => {
    const [top, left] = markers[name]
    return [left + MARKER_SIZE / 2, top + MARKER_SIZE / 2]
  }
  const controls = features.filter((f) => markers[f.properties.name])
  const bend = thinPlate(
    controls.map((f) => project(labelPoint(f))),
    controls.map((f) => centre(f.properties.name)),
  )
  const bent = features.map((f) => ({ name: f.properties.name, polygons: polygonsOf(f).map((rings) => rings.map((ring) => ring.map((p) => bend(project(p))))) }))
  const points = bent.flatMap((f) => f.polygons.flat(2))
  const left = Math.min(...points.map((p) => p[0]))
  const top = Math.min(...points.map((p) => p[1]))
  for (const f of bent) {
    f.polygons = f.polygons.map((rings) => rings.map((ring) => ring.map(([x, y]) => [press(x, left), press(y, top)])))
  }

  const missed = Object.keys(markers).filter((name) => {
    const f = bent.find((b) => b.name === name)
    return !f || !insideFeature(centre(name), f.polygons)
  })
  if (missed.length) throw new Error(`markers outside their province: ${missed.join(' ')}`)

  // Douglas-Peucker, so the picture stays light; a ring too small to see is left out.
  // A closed ring is cut at its point farthest from the first, so neither half starts where it ends.
  function simplify(ring: Ring, tolerance: number): Ring {
    if (ring.length < 4) return ring
    const keep = new Array<boolean>(ring.length).fill(false)
    const [x0, y0] = ring[0]
    let cut = 1
    ring.forEach(([x, y], i) => {
      if (Math.hypot(x - x0, y - y0) > Math.hypot(ring[cut][0] - x0, ring[cut][1] - y0)) cut = i
    })
    keep[0] = keep[cut] = keep[ring.length - 1] = true
    const stack: [number, number][] = [[0, cut], [cut, ring.length - 1]]
    while (stack.length) {
      const [a, b] = stack.pop() as [number, number]
      const [ax, ay] = ring[a]
      const [bx, by] = ring[b]
      const length = Math.hypot(bx - ax, by - ay) || 1
      let far = -1
      let farDistance = tolerance
      for (let i = a + 1; i < b; i++) {
        const d = Math.abs((bx - ax) * (ay - ring[i][1]) - (ax - ring[i][0]) * (by - ay)) / length
        if (d > farDistance) [far, farDistance] = [i, d]
      }
      if (far > 0) {
        keep[far] = true
        stack.push([a, far], [far, b])
      }
    }
    return ring.filter((_, i) => keep[i])
  }

  function pathOf(polygons: Ring[][], tolerance: number): string {
    const parts: string[] = []
    for (const rings of polygons) {
      for (const ring of rings) {
        const points = simplify(ring, tolerance).map(([x, y]) => [Math.round(x * 2) / 2, Math.round(y * 2) / 2])
        if (points.length < 3) continue
        let [lx, ly] = points[0]
        const moves = [`M${lx} ${ly}`]
        for (const [x, y] of points.slice(1)) {
          moves.push(`l${+(x - lx).toFixed(1)} ${+(y - ly).toFixed(1)}`)
          ;[lx, ly] = [x, y]
        }
        parts.push(`${moves.join('')}z`)
      }
    }
    return parts.join('').replace(/ -/g, '-')
  }

  // Neighbours share outline points; each province takes the first fill none of its neighbours has.
  const fills = ['#FFE1C2', '#FFC48A', '#FFEAD5', '#FFD0A1', '#FFB977']
  const vertexSets = features.map((f) => new Set(polygonsOf(f).flat(2).map(([x, y]) => `${x.toFixed(3)},${y.toFixed(3)}`)))
  const fillOf: number[] = []
  features.forEach((_, i) => {
    const taken = new Set<number>()
    for (let j = 0; j < i; j++) {
      let shared = 0
      for (const v of vertexSets[i]) if (vertexSets[j].has(v) && ++shared > 1) break
      if (shared > 1) taken.add(fillOf[j])
    }
    fillOf[i] = fills.findIndex((_, k) => !taken.has(k))
  })
  const bottom = Math.max(...bent.flatMap((f) => f.polygons.flat(2).map((p) => p[1])))
  const height = Math.ceil(bottom + 40)

  // The South China Sea islands in a framed box of their own at the lower right.
  const islands = source.features.find((f) => f.properties.name === ISLANDS)
  const box = { x: 2170, y: height - 300, width: 200, height: 270 }
  const islandPath = islands
    ? (() => {
        const all = polygonsOf(islands).flat(2)
        const [minX, maxX] = [Math.min(...all.map((p) => p[0])), Math.max(...all.map((p) => p[0]))]
        const [minY, maxY] = [Math.min(...all.map((p) => p[1])), Math.max(...all.map((p) => p[1]))]
        const scale = Math.min((box.width - 20) / (maxX - minX), (box.height - 20) / ((maxY - minY) * 1.34))
        const place = ([lon, lat]: Point): Point => [box.x + 10 + (lon - minX) * scale, box.y + 10 + (maxY - lat) * scale * 1.34]
        return pathOf(polygonsOf(islands).map((rings) => rings.map((ring) => ring.map(place))), 0.6)
      })()
    : ''

  const provincePaths = bent
    .map((f, i) => `<path fill="${fills[Math.max(0, fillOf[i])]}" d="${pathOf(f.polygons, 1.1)}"/>`)
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${height}" width="${WIDTH}" height="${height}">` +
    `<rect width="${WIDTH}" height="${height}" fill="#EAF4FB"/>` +
    `<g stroke="#fff" stroke-width="2.5" stroke-linejoin="round">${provincePaths}</g>` +
    `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" fill="#EAF4FB" stroke="#C9D9E6" stroke-width="3"/>` +
    `<path fill="#FFC48A" stroke="#E8A060" stroke-width="1" d="${islandPath}"/>` +
    `</svg>\n`
  return svg
}
