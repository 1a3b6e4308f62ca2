import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withServer } from './test-helpers';

/** An open event stream, read one event at a time. */
async function listen(url: string, device?: string) {
  const controller = new AbortController();
  // The handler adds the stream to its open set in the same turn as it writes the headers, so once
  // this fetch resolves a following send finds the stream.
  const response = await fetch(`${url}dev/push/events${device ? `?device=${device}` : ''}`, {
    signal: controller.signal,
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text left over between reads: one chunk may hold half an event or several, so the remainder
  // must outlive each call of `next`.
  let buffered = '';
  return {
    response,
    /** The data of the next event, skipping comments. */
    async next(): Promise<string> {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // The server's opening `: registered` block has no data line, so the loop passes over it
          // to the next event.
          const data = event.split('\n').filter((line) => line.startsWith('data: '));
          if (data.length > 0) return data.map((line) => line.slice('data: '.length)).join('\n');
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('The stream ended');
        buffered += value;
      }
    },
    close: () => controller.abort(),
  };
}

async function send(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${url}dev/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('development push service', () => {
  it('delivers a sent message to every open stream, or to the addressed registration only', async () => {
    await withServer({}, async (url) => {
      const first = await listen(url, 'a1');
      const second = await listen(url, 'b2');
      assert.equal(first.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');

      assert.deepEqual(await send(url, { message: 'Nova mensagem no app!\ndata: {"message":"x"}' }), {
        status: 200,
        body: { delivered: 2 },
      });
      for (const stream of [first, second]) {
        // JSON escapes the line break, so the text after it stays inside one data line instead of
        // starting a second.
        assert.equal(await stream.next(), '{"message":"Nova mensagem no app!\\ndata: {\\"message\\":\\"x\\"}"}');
      }

      assert.deepEqual((await send(url, { message: 'Só para você', device: 'b2' })).body, { delivered: 1 });
      assert.equal(await second.next(), '{"message":"Só para você"}');

      // A closed stream no longer counts, once the server has seen it close.
      first.close();
      // The abort reaches the server asynchronously, so this polls until the count is 0.
      // Addressing `a1` keeps these tries out of the second stream, whose next event is then the
      // empty message.
      while (((await send(url, { message: 'ninguém', device: 'a1' })).body as { delivered: number }).delivered) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      assert.deepEqual((await send(url, { message: '' })).body, { delivered: 1 });
      assert.equal(await second.next(), '{"message":""}');
      second.close();
    });
  });

  it('refuses a message that is not a text, and other methods', async () => {
    await withServer({}, async (url) => {
      for (const body of [{}, { message: 3 }, { message: null }]) {
        assert.deepEqual(await send(url, body), { status: 422, body: { message: ['A mensagem deve ser um texto.'] } });
      }
      assert.deepEqual(await send(url, { message: 'x', device: 7 }), {
        status: 422,
        body: { device: ['O aparelho deve ser um texto.'] },
      });
      // An array is valid JSON but has no fields to report on, so it gets 400 rather than 422.
      assert.equal((await send(url, ['x'])).status, 400);
      assert.equal((await fetch(`${url}dev/push/send`)).status, 405);
      assert.equal((await fetch(`${url}dev/push/events`, { method: 'POST' })).status, 405);
      assert.equal((await fetch(`${url}dev/other`, { method: 'POST' })).status, 404);
    });
  });
});
