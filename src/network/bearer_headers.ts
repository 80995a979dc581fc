import type { HttpRequest } from './http_transport';

/** The headers of the requests the repositories make through `getRequest` and `postRequest`. */
export function bearerJsonHeaders(method: HttpRequest['method']): (token: string) => Record<string, string> {
  return (token) => ({
    Authorization: `Bearer ${token}`,
    'content-type': method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
    'cache-control': 'no-cache',
  });
}
