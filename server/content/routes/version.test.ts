import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing'

const clientVersion = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')).version
const url = (query: string) => `/zlvr/KesmarDataInfoController/queryDataByType.json${query}`

describe('version record', () => {
  it.each(['1', '2'])('type %s carries the shipped client version', async (type) => {
    const s = await testServer()
    const res = await s.app.inject({ method: 'GET', url: url(`?type=${type}`) })
    expect(res.statusCode).toBe(200)
    const reply = res.json()
    expect(reply.code).toBe(1)
    expect(reply.data.dataversion).toBe(clientVersion)
    expect(typeof reply.data.dataurl).toBe('string')
  })

  it('gives Android and the other platforms their own package address', async () => {
    const s = await testServer()
    const [other, android] = await Promise.all(
      ['1', '2'].map(async (t) => (await s.app.inject({ method: 'GET', url: url(`?type=${t}`) })).json().data.dataurl),
    )
    expect(android).not.toBe(other)
  })

  it.each(['', '?type=3', '?type=x'])('refuses %j', async (query) => {
    const s = await testServer()
    expect((await s.app.inject({ method: 'GET', url: url(query) })).json()).toMatchObject({ code: 0 })
  })
})
