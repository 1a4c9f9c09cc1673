// A POST below fetch, for the tests of the stand-in: the headers go out first, the body only as the test writes it.
import { request, type ClientRequest } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Posts to `path` on a running stand-in (at its `url`): the headers, then what `send` writes (nothing more unless it ends the request). */
export function rawPost(service: { url: string }, path: string, headers: Record<string, string>, send: (req: ClientRequest) => void): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${service.url}${path}`);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
      res.on('error', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
    });
    req.on('error', reject);
    send(req);
  });
}
