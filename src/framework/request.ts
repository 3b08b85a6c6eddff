import { use } from '@/platform/core/registry'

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

/** A request that could not be completed (no network, time-out). */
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
 * that may change headers and data, and one post-receive step. Answers
 * resolve whatever their HTTP status; callers judge the body themselves.
 */
export class Request {
  private preSend: PreSend = (c) => c
  private postReceive: PostReceive = (r) => r

  constructor(private readonly options: RequestOptions) {}

  setPreSend(step: PreSend): this {
    this.preSend = step
    return this
  }

  setPostReceive(step: PostReceive): this {
    this.postReceive = step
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
      const text = (err as { errMsg?: string; message?: string })?.errMsg ?? (err as Error)?.message ?? ''
      throw { errMessage: text } satisfies RequestFailure
    }
    return this.postReceive(res)
  }

  get<T = unknown>(path: string, data?: Record<string, unknown>, header?: Record<string, string>) {
    return this.request<T>('GET', path, data, header)
  }

  post<T = unknown>(path: string, data?: Record<string, unknown>, header?: Record<string, string>) {
    return this.request<T>('POST', path, data, header)
  }
}
