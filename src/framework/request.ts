import { use } from '@/platform/core/registry'
import { isAnswer } from './api-result'
import { Dropped, ServerFailure, TransportFailure } from './page-requests'

export type Method = 'GET' | 'POST'

export interface RequestConfig {
  url: string
  method: Method
  data: Record<string, unknown>
  header: Record<string, string>
  timeout?: number
}

export interface ResponseRecord<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** A request that could not be completed (no network, time-out): a `TransportFailure`. */
export interface RequestFailure {
  errMessage: string
}

export type PreSend = (config: RequestConfig) => RequestConfig
export type PostReceive = <T>(res: ResponseRecord<T>) => ResponseRecord<T>

export interface RequestOptions {
  baseURL: string
  timeout?: number
  header?: Record<string, string>
}

/**
 * The request class of the page framework: a base address, one pre-send step
 * that may change headers and data, and one post-receive step. An answer
 * resolves with its body for the caller to judge (`code` 1 or a refusal);
 * one that is not the server's word (an HTTP 5xx, a body that is no answer)
 * rejects as a `ServerFailure`, a lost answer, because the server may have
 * acted before it failed.
 */
export class Request {
  private preSend: PreSend = (c) => c
  private postReceive: PostReceive = (r) => r
  private session: () => string = () => ''
  private sessionStarters = new Set<string>()

  constructor(private readonly options: RequestOptions) {}

  setPreSend(step: PreSend): this {
    this.preSend = step
    return this
  }

  setPostReceive(step: PostReceive): this {
    this.postReceive = step
    return this
  }

  /**
   * Tells the client which session a request is sent in (the login token).
   * An answer that arrives after the session changed (a logout, another
   * login) belongs to nobody on the phone now: it settles as `Dropped` and
   * is never handed to its caller. Requests to `starters` (the logins that
   * begin a session) are exempt.
   */
  setSession(current: () => string, starters: Iterable<string> = []): this {
    this.session = current
    this.sessionStarters = new Set(starters)
    return this
  }

  async request<T = unknown>(method: Method, path: string, data: Record<string, unknown> = {}, header: Record<string, string> = {}): Promise<ResponseRecord<T>> {
    const config = this.preSend({
      url: this.options.baseURL + path,
      method,
      data: { ...data },
      header: { ...this.options.header, ...header },
      timeout: this.options.timeout,
    })
    const session = this.session()
    let res: ResponseRecord<T>
    try {
      res = (await use('http').request({
        url: config.url,
        method: config.method,
        data: config.data,
        header: config.header,
        timeout: config.timeout,
      })) as ResponseRecord<T>
    } catch (err) {
      if (this.session() !== session && !this.sessionStarters.has(path)) throw new Dropped('session changed')
      const text = (err as { errMsg?: string; message?: string })?.errMsg ?? (err as Error)?.message ?? ''
      throw new TransportFailure(text)
    }
    if (this.session() !== session && !this.sessionStarters.has(path)) throw new Dropped('session changed')
    const received = this.postReceive(res)
    if (!isAnswer(received)) throw new ServerFailure(received.statusCode)
    return received
  }

  get<T = unknown>(path: string, data?: Record<string, unknown>, header?: Record<string, string>) {
    return this.request<T>('GET', path, data, header)
  }

  post<T = unknown>(path: string, data?: Record<string, unknown>, header?: Record<string, string>) {
    return this.request<T>('POST', path, data, header)
  }
}
