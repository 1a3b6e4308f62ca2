/*
 * Checks, over real HTTP connections, which answers travel compressed and in which encoding. Each
 * test starts its own server on an in-memory database, posts to it, and closes it whatever the
 * outcome. The table-driven cases ask the same question twice, once without an Accept-Encoding
 * header and once with one, and compare the two answers after decoding. The last case turns to
 * request bodies instead.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createAppServer } from './app-server';

interface Answer {
  status: number;
  encoding?: string;
  body: Buffer;
}

/** One POST to the API, its answer's bytes as they travelled. */
function send(
  url: string,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain client neither asks for compression by itself nor decodes what it gets, so the
    // bytes and the encoding header reach the test untouched. The caller's headers are spread last
    // and win over the defaults.
    const sent = request(
      `${url}api/${path}`,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length, ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            encoding: response.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

/** A server whose state 27 has as many cities as Minas Gerais: an answer of about 30 kB. */
async function withLargeAnswer(body: (url: string) => Promise<void>): Promise<void> {
  const app = createAppServer({ dbFile: ':memory:', forceUpdate: false, forceEnd: false });
  const city = app.db.prepare('INSERT INTO cities (cit_id, state_id, cit_nome) VALUES (?, 27, ?)');
  for (let i = 0; i < 853; i++) city.run(90_000 + i, `Município de Teste ${i + 1}`);
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await body(`http://localhost:${(app.server.address() as AddressInfo).port}/`);
  } finally {
    // Runs even when an assertion throws; closing the server also closes its database.
    await app.close();
  }
}

const CITIES = { path: 'address/cities', body: { state: '27' } };
const REMAINING = { path: 'event/remaining', body: { event_id: 1 } };

describe('compressed answers', () => {
  for (const [name, asked, { path, body }, encoding, open] of [
    [
      'a large answer, to a client that takes brotli',
      'br, gzip',
      CITIES,
      'br',
      brotliDecompressSync,
    ],
    ['a large answer, to a client that takes gzip only', 'gzip', CITIES, 'gzip', gunzipSync],
    [
      'a large answer, to a client that takes neither',
      'identity',
      CITIES,
      undefined,
      (b: Buffer) => b,
    ],
    ['an answer under 1 kB', 'br, gzip', REMAINING, undefined, (b: Buffer) => b],
  ] as const) {
    it(name, async () => {
      await withLargeAnswer(async (url) => {
        const plain = await send(url, path, json(body), {});
        const answer = await send(url, path, json(body), { 'Accept-Encoding': asked });
        assert.equal(answer.status, 200);
        assert.equal(answer.encoding, encoding);
        assert.deepEqual(
          JSON.parse(open(answer.body).toString()),
          JSON.parse(plain.body.toString()),
        );
        // A 30,000-byte plain answer must arrive in under 7,500 bytes; uncompressed cases skip
        // this.
        if (encoding) assert.ok(answer.body.length < plain.body.length / 4);
      });
    });
  }

  it('a compressed request body is refused, never unfolded', async () => {
    await withLargeAnswer(async (url) => {
      const answer = await send(url, CITIES.path, gzipSync(json(CITIES.body)), {
        'Content-Encoding': 'gzip',
      });
      // A server that unfolded the body would find the valid question inside and answer 200; a 5xx
      // fails here too.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
    });
  });
});
