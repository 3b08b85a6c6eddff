/**
 * What the app shell asks of the server: the region tree, the city of a
 * position, the develop-mode switch of an app version and the binding of an
 * inviter to the signed-in user.
 */
import { regionTableToTree } from '../../src/common/region'
import type { RegionNode } from '../../src/types/region'
import { ApiError, ok, type Handler, type RequestContext, type ServerModule, type ServerState } from '../core/types'
import { findUserByInviteCode, requireUser } from './account'

/** A city the reverse lookup knows: its centre in WGS-84 degrees. */
export interface CityPlace {
  city_name: string
  province: string
  lng: number
  lat: number
}

export interface ShellState {
  regions: RegionNode[]
  /** Develop mode by app version ("V1.0.0"); versions not listed get `defaultDevelopMode`. */
  developMode: Map<string, string>
  defaultDevelopMode: string
  cities: CityPlace[]
}

declare module '../core/types' {
  interface ServerState {
    shell: ShellState
  }
}

/** A position farther than this from every known city centre has no city. */
export const CITY_RADIUS_KM = 150

/** The sample shop's cities. */
export const SAMPLE_CITIES: CityPlace[] = [
  { city_name: '深圳市', province: '广东省', lng: 114.0579, lat: 22.5431 },
  { city_name: '广州市', province: '广东省', lng: 113.2644, lat: 23.1291 },
  { city_name: '北京市', province: '北京市', lng: 116.4074, lat: 39.9042 },
  { city_name: '上海市', province: '上海市', lng: 121.4737, lat: 31.2304 },
  { city_name: '杭州市', province: '浙江省', lng: 120.1551, lat: 30.2741 },
  { city_name: '成都市', province: '四川省', lng: 104.0668, lat: 30.5728 },
  { city_name: '武汉市', province: '湖北省', lng: 114.3055, lat: 30.5928 },
  { city_name: '西安市', province: '陕西省', lng: 108.9398, lat: 34.3416 },
]

export function seedShell(state: ServerState): void {
  state.shell = {
    regions: regionTableToTree(),
    // The sample shop has passed review: every feature is offered.
    developMode: new Map(),
    defaultDevelopMode: '0',
    cities: SAMPLE_CITIES.map((c) => ({ ...c })),
  }
}

function text(ctx: RequestContext, name: string): string {
  const v = ctx.data[name]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function degrees(ctx: RequestContext, name: string, limit: number): number {
  const raw = text(ctx, name)
  const n = Number(raw)
  if (!raw || !Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('位置无效')
  return n
}

/** Great-circle distance in km. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export const shellHandlers: Record<string, Handler> = {
  /** The province > city > district tree. */
  getAreaData(ctx) {
    return ok(ctx.state.shell.regions)
  },

  /** The city of a position: {lng, lat} → {city_name, city}. */
  post649e954010762(ctx) {
    const here = { lng: degrees(ctx, 'lng', 180), lat: degrees(ctx, 'lat', 90) }
    let best: CityPlace | undefined
    let bestKm = Infinity
    for (const city of ctx.state.shell.cities) {
      const km = distanceKm(here, city)
      if (km < bestKm) {
        best = city
        bestKm = km
      }
    }
    if (!best || bestKm > CITY_RADIUS_KM) throw new ApiError('未找到所在城市')
    return ok({ city_name: best.city_name, city: best.city_name, province: best.province })
  },

  /** The develop-mode switch of an app version: {version_code} → {develop_mode}. */
  post6683a8da8334d(ctx) {
    const version = text(ctx, 'version_code')
    const shell = ctx.state.shell
    return ok({ develop_mode: shell.developMode.get(version) ?? shell.defaultDevelopMode })
  },

  /**
   * Binds the inviter of a code to the signed-in user. The app sends it on
   * every show of the home tab, so a code that names the inviter already
   * bound is answered as a success.
   */
  post68c1b8e0a4d01(ctx) {
    const user = requireUser(ctx)
    const code = text(ctx, 'invite_code')
    if (!code) throw new ApiError('请输入邀请码')
    const inviter = findUserByInviteCode(ctx.state, code)
    if (!inviter) throw new ApiError('邀请码不存在')
    if (user.inviterId === inviter.id) return ok(null, '已绑定')
    if (user.inviterId !== null) throw new ApiError('已绑定邀请人')
    if (inviter.id === user.id) throw new ApiError('不能绑定自己的邀请码')
    // A promoter's own upline cannot become their customer.
    const seen = new Set<number>()
    for (let up: number | null = inviter.inviterId; up !== null && !seen.has(up); up = ctx.state.account.users.get(up)?.inviterId ?? null) {
      if (up === user.id) throw new ApiError('不能绑定下级的邀请码')
      seen.add(up)
    }
    user.inviterId = inviter.id
    return ok(null, '绑定成功')
  },
}

export const shellModule: ServerModule = {
  name: 'shell',
  seed: seedShell,
  handlers: shellHandlers,
}
