import { randomBytes } from 'node:crypto'
import { ApiError, type RequestContext, type ServerState } from './types'

/** Login tokens: random, opaque, mapped to the user they were issued to. */
export interface SessionState {
  tokens: Map<string, number>
}

declare module './types' {
  interface ServerState {
    sessions: SessionState
  }
}

export function seedSessions(state: ServerState): void {
  state.sessions = { tokens: new Map() }
}

export function issueToken(state: ServerState, userId: number): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.tokens.set(token, userId)
  return token
}

export function revokeToken(state: ServerState, token: string): void {
  state.sessions.tokens.delete(token)
}

export function revokeUserTokens(state: ServerState, userId: number): void {
  for (const [token, id] of state.sessions.tokens) if (id === userId) state.sessions.tokens.delete(token)
}

export function tokenOf(ctx: RequestContext): string {
  return ctx.headers['user-token'] ?? ''
}

/** The signed-in user's id, or undefined. */
export function currentUserId(ctx: RequestContext): number | undefined {
  const token = tokenOf(ctx)
  return token ? ctx.state.sessions.tokens.get(token) : undefined
}

/** The signed-in user's id; refuses with the login code when there is none. */
export function requireUserId(ctx: RequestContext): number {
  const id = currentUserId(ctx)
  if (id === undefined) throw new ApiError('请先登录', -1)
  return id
}
