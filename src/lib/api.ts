// The API client: one method per named operation, plus apiCommon for a path.
import { apiPaths, type ApiName } from './apiPaths'
import { request, type Params, type RequestCallback } from './request'

export type ApiMethod = <T = unknown>(params: Params, callback: RequestCallback<T>) => void

export type ApiClient = Record<ApiName, ApiMethod> & {
  /** Any service path ("api/<area>/<action>", longer ones pass unchanged). */
  apiCommon<T = unknown>(path: string, params: Params, callback: RequestCallback<T>, opts?: { keepalive?: boolean }): void
}

function build(): ApiClient {
  const client = {} as Record<ApiName, ApiMethod>
  for (const name of Object.keys(apiPaths) as ApiName[]) {
    client[name] = (params, callback) => request(apiPaths[name], params, callback)
  }
  return Object.assign(client, {
    apiCommon: <T = unknown>(path: string, params: Params, callback: RequestCallback<T>, opts?: { keepalive?: boolean }) =>
      request(path, params, callback, opts),
  })
}

export const api: ApiClient = build()
