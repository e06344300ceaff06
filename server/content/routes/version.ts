import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../core/protocol'
import type { Ctx } from '../../core/context'

// The client fetches this with a plain GET at launch: type 2 Android, 1 any other platform.
export function versionRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/zlvr/KesmarDataInfoController/queryDataByType.json', async (request) => {
    const { type } = request.query as Record<string, unknown>
    const row =
      type === '1' || type === '2'
        ? (ctx.db.prepare('SELECT dataurl, dataversion FROM data_info WHERE type = ?').get(Number(type)) as
            | { dataurl: string; dataversion: string }
            | undefined)
        : undefined
    return row ? ok(row) : refuse('暂无版本信息')
  })
}
