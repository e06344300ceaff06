import { ok, refuse, text, type Api } from '../../core/protocol'

export function sysCodeRoutes(api: Api) {
  api.signed('SysCodeInfoController/getSysCodeInfoById', (fields) => {
    const id = text(fields, 'id')
    const row = api.ctx.db.prepare('SELECT info FROM sys_codes WHERE id = ?').get(id) as { info: string } | undefined
    return row ? ok({ id, sysInfo: row.info }) : refuse('配置不存在')
  })
}
