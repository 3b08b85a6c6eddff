import { describe, expect, it } from 'vitest'
import type { PositionAddress } from '@/platform/core/native'
import { shellModule } from '../../server/modules/shell'
import { installShellPlatform } from '../../tests/helpers/shell-platform'
import { qxCityFromLoc, qxLocateCityName, qxNormLoc, qxPickAddrText, qxReverseCity } from './position'

const noAddress = { latitude: 22.5431, longitude: 114.0579 }

describe('reading a position', () => {
  it.each([
    [{ longitude: 1, latitude: 2, address: { city: 'A' } }, { longitude: 1, latitude: 2, address: { city: 'A' } }],
    [{ coords: { longitude: '3', latitude: 4, address: { city: 'B' } } }, { longitude: 3, latitude: 4, address: { city: 'B' } }],
    [{ coords: { longitude: 3, latitude: 4 }, address: { city: 'C' } }, { longitude: 3, latitude: 4, address: { city: 'C' } }],
    [{ longitude: 'x' }, { longitude: 0, latitude: 0, address: {} }],
    [null, { longitude: 0, latitude: 0, address: {} }],
  ])('%j is read as %j', (result, position) => {
    expect(qxNormLoc(result)).toEqual(position)
  })

  it.each([
    [['深圳市'], '深圳市'],
    [' 广州市 ', '广州市'],
    ['[]', ''],
    ['null', ''],
    [undefined, ''],
    [[], ''],
  ])('address text %j is %j', (value, text) => {
    expect(qxPickAddrText(value)).toBe(text)
  })

  it.each([
    [{ city: ['深圳市'] }, '深圳市'],
    [{ city: 'null', district: '福田区' }, '福田区'],
    [{ cityName: '广州市', province: '广东省' }, '广州市'],
    [{ province: '广东省' }, '广东省'],
    [{}, ''],
  ] as Array<[Record<string, unknown>, string]>)('the city of %j is %j', (address, city) => {
    expect(qxCityFromLoc({ address })).toBe(city)
  })
})

describe('qxLocateCityName', () => {
  it('takes the city from the phone’s address without asking the server', async () => {
    // Some phones give the address parts as lists.
    const address = { city: ['深圳市'] } as unknown as PositionAddress
    const platform = installShellPlatform({ modules: [shellModule], script: { position: { ...noAddress, address } } })
    await expect(qxLocateCityName()).resolves.toEqual({ name: '深圳市', lng: 114.0579, lat: 22.5431 })
    expect(platform.keys()).toEqual([])
    expect([platform.storage.getSync('LONGITUDE'), platform.storage.getSync('LATITUDE')]).toEqual([114.0579, 22.5431])
  })

  it('asks the server once with lng and lat when the position has no address', async () => {
    const platform = installShellPlatform({ modules: [shellModule], script: { position: noAddress } })
    await expect(qxLocateCityName()).resolves.toMatchObject({ name: '深圳市' })
    expect(platform.keys()).toEqual(['post649e954010762'])
    expect(platform.http.requests[0]).toMatchObject({ method: 'GET' })
    expect(platform.http.requests[0].url).toContain('lng=114.0579&lat=22.5431')
  })

  it('takes the server’s city when its city_name is empty', async () => {
    const platform = installShellPlatform({ modules: [], script: { position: noAddress } })
    platform.http.onRequest(() => ({ data: { code: 1, data: { city_name: '', city: '东莞市' } } }))
    await expect(qxLocateCityName()).resolves.toMatchObject({ name: '东莞市' })
  })

  it('accepts longitude 0, stores only the latitude and asks no server', async () => {
    const platform = installShellPlatform({ modules: [shellModule], script: { position: { longitude: 0, latitude: 22.5 } } })
    await expect(qxLocateCityName()).resolves.toEqual({ name: '', lng: 0, lat: 22.5 })
    expect(platform.storage.info().keys).toEqual(['LATITUDE'])
    expect(platform.keys()).toEqual([])
  })

  it('rejects a position at 0, 0 with "locate empty" and stores nothing', async () => {
    const platform = installShellPlatform({ modules: [], script: { position: { longitude: 0, latitude: 0 } } })
    await expect(qxLocateCityName()).rejects.toMatchObject({ errMsg: 'locate empty' })
    expect(platform.storage.info().keys).toEqual([])
  })

  it('makes no native request when the second attempt succeeds', async () => {
    let tries = 0
    const platform = installShellPlatform({
      modules: [shellModule],
      script: { position: () => (++tries === 1 ? { fail: 'getLocation:fail geocode' } : noAddress) },
    })
    await qxLocateCityName()
    expect(platform.simulator.callsOf('position').map((c) => [c.method, (c.args[0] as { geocode?: boolean }).geocode])).toEqual([
      ['getLocation', true],
      ['getLocation', false],
    ])
  })

  it('tries the native interface last and rejects with its error', async () => {
    const platform = installShellPlatform({
      modules: [],
      script: { position: { fail: 'getLocation:fail auth deny' }, nativePosition: { fail: 'getCurrentPosition:fail timeout' } },
    })
    await expect(qxLocateCityName()).rejects.toMatchObject({ errMsg: 'getCurrentPosition:fail timeout' })
    expect(platform.simulator.callsOf('position', 'getNativePosition')[0].args[0]).toMatchObject({ provider: 'system', timeout: 15000, geocode: true })
  })

  it('rejects with the second error when the phone has no native interface', async () => {
    installShellPlatform({ modules: [], script: { position: { fail: 'getLocation:fail auth deny' }, nativePosition: null } })
    await expect(qxLocateCityName()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
  })
})

describe('qxReverseCity', () => {
  it.each([
    ['a missing coordinate', 0, 22.5],
    ['a position far from every city', 10, 10],
  ])('gives the empty text for %s', async (_name, lng, lat) => {
    installShellPlatform({ modules: [shellModule] })
    await expect(qxReverseCity(lng, lat)).resolves.toBe('')
  })

  it('gives the empty text when the request fails', async () => {
    const platform = installShellPlatform({ modules: [] })
    platform.http.onRequest(() => Promise.reject(new Error('offline')))
    await expect(qxReverseCity(114, 22)).resolves.toBe('')
  })
})
