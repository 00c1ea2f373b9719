import { request } from 'node:http';

// The React Native test preset replaces `fetch` with a polyfill over a mocked XMLHttpRequest;
// tests that talk to the real stand-in server put this small loopback client in its place.
export interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface NodeFetchResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
  /** The body's bytes as they came. */
  bytes(): Promise<Buffer>;
}

export function nodeFetch(url: string, init: NodeFetchInit = {}): Promise<NodeFetchResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status <= 299,
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
          bytes: async () => bytes,
        });
      });
    });
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
