// The Expo test runtime replaces fetch with a native stub; tests send real
// requests over node:http instead.
import { request as httpRequest } from 'node:http';
import type { FetchLike } from '../common/service/http_client';

/** A multipart form as the bytes and the content type a browser would send. */
async function formBody(form: FormData): Promise<{ bytes: Buffer; type: string }> {
  const encoded = new Response(form);
  return { bytes: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? '' };
}

export const nodeFetch: FetchLike = async (input, init) => {
  const form = init.body instanceof FormData ? await formBody(init.body) : undefined;
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of (init.headers ?? []) as Array<[string, string]>) headers[name] = value;
    const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : form?.bytes;
    if (form) headers['content-type'] = form.type;
    if (body) headers['content-length'] = String(body.length);
    // A connection per request: a busy event loop runs the stand-in's keep-alive
    // time-out late, after the next request went out on the idle connection.
    const req = httpRequest(input, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const replyHeaders = new Map<string, string>();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name: string) => replyHeaders.get(name.toLowerCase()) ?? null,
            forEach: (fn: (value: string, name: string) => void) => replyHeaders.forEach((v, k) => fn(v, k)),
          },
          arrayBuffer: async () => data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
        } as unknown as Response);
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(init.signal?.reason as Error));
    if (body) req.write(body);
    req.end();
  });
};
