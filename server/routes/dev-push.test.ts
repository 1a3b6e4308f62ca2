/*
 * Tests the development push service from both ends: listen opens an event stream and reads it as
 * the app would, and send posts a message and returns how many streams it reached. That delivered
 * count is what most steps rely on, to see a stream registered, addressed, closed or dropped. A
 * raw socket from stalled plays a client that stops reading, which fetch does not let a test
 * control as directly. The last test calls isLoopback on its own, as a request made here comes
 * from the same machine.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { MAX_MESSAGE } from '../../contract/dev';
import { isLoopback } from './dev-push';
import { withServer } from '../testing/server';

/** An open event stream, read one event at a time. */
async function listen(url: string, device?: string) {
  // The signal stays tied to the body after fetch has resolved, so aborting it later closes the
  // open stream.
  const controller = new AbortController();
  const response = await fetch(`${url}dev/push/events${device ? `?device=${device}` : ''}`, {
    signal: controller.signal,
  });
  // The decoder holds back a character cut in two by a chunk border; the two bytes of "ç" may
  // arrive apart.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  return {
    response,
    /** The data of the next event, skipping comments. */
    async next(): Promise<string> {
      for (;;) {
        // A blank line ends an event. One chunk can carry half an event or several, so whatever
        // follows the blank line stays in the buffer for the next pass or call.
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // The server's opening ": registered" has no data line. Its blank line is found at 12,
          // the buffer goes on from 14, and the loop looks for the next event.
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

async function send(
  url: string,
  body: unknown,
  type = 'application/json',
): Promise<{ status: number; body: unknown }> {
  // The body is JSON whatever type is named, so in the content type test only the header differs.
  const response = await fetch(`${url}dev/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** An event stream opened by a client that never reads what it is sent. */
async function stalled(url: string, device: string): Promise<Socket> {
  const socket = connect(Number(new URL(url).port), '127.0.0.1');
  await new Promise((resolve) => socket.on('connect', resolve));
  // The empty line ends the request headers; without it the server would go on waiting for the
  // request.
  socket.write(`GET /dev/push/events?device=${device} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
  // Waiting for the first bytes makes sure the server has answered before the test starts sending.
  await new Promise((resolve) => socket.once('data', resolve));
  // Listening for data set the socket flowing, and it would keep flowing with the listener gone.
  // Pausing lets the unread bytes pile up.
  socket.pause();
  return socket;
}

describe('development push service', () => {
  it('delivers a sent message to every open stream, or to the addressed registration only', async () => {
    await withServer({}, async (url) => {
      const first = await listen(url, 'a1');
      const second = await listen(url, 'b2');
      assert.equal(first.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');

      // The text holds a line break followed by what looks like a data line. JSON writes the break
      // as \n, so it stays one event on one line and cannot pass for a second.
      assert.deepEqual(
        await send(url, { message: 'Nova mensagem no app!\ndata: {"message":"x"}' }),
        {
          status: 200,
          body: { delivered: 2 },
        },
      );
      for (const stream of [first, second]) {
        assert.equal(
          await stream.next(),
          '{"message":"Nova mensagem no app!\\ndata: {\\"message\\":\\"x\\"}"}',
        );
      }

      assert.deepEqual((await send(url, { message: 'Só para você', device: 'b2' })).body, {
        delivered: 1,
      });
      assert.equal(await second.next(), '{"message":"Só para você"}');

      // A closed stream no longer counts, once the server has seen it close.
      first.close();
      // The server learns of the close a little later, so this sends to a1 until no stream takes
      // the message.
      while (
        ((await send(url, { message: 'ninguém', device: 'a1' })).body as { delivered: number })
          .delivered
      ) {
        // Gives the event loop a turn to handle the closed connection between two tries.
        await new Promise((resolve) => setImmediate(resolve));
      }
      assert.deepEqual((await send(url, { message: '' })).body, { delivered: 1 });
      // An empty text is a message too. That it comes next also shows that nothing sent to a1
      // reached b2.
      assert.equal(await second.next(), '{"message":""}');
      second.close();
    });
  });

  it('refuses a message that is not a text, and other methods', async () => {
    await withServer({}, async (url) => {
      for (const body of [{}, { message: 3 }, { message: null }]) {
        assert.deepEqual(await send(url, body), {
          status: 422,
          body: { message: ['A mensagem deve ser um texto.'] },
        });
      }
      assert.deepEqual(await send(url, { message: 'x', device: 7 }), {
        status: 422,
        body: { device: ['O aparelho deve ser um texto.'] },
      });
      // An array is no JSON object, so it fails with 400 before any field is looked at.
      assert.equal((await send(url, ['x'])).status, 400);
      // A known path with the wrong method answers 405, an unknown path 404.
      assert.equal((await fetch(`${url}dev/push/send`)).status, 405);
      assert.equal((await fetch(`${url}dev/push/events`, { method: 'POST' })).status, 405);
      assert.equal((await fetch(`${url}dev/other`, { method: 'POST' })).status, 404);
    });
  });

  it('takes JSON bodies only, and messages up to a length', async () => {
    await withServer({}, async (url) => {
      for (const type of [
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/jsonp',
      ]) {
        // application/jsonp begins like the accepted type, so a check of the beginning alone would
        // let it in.
        assert.deepEqual(
          await send(url, { message: 'x' }, type),
          {
            status: 415,
            body: { body: ['Envie o corpo como application/json.'] },
          },
          type,
        );
      }
      assert.deepEqual(
        (await send(url, { message: 'x' }, 'application/json; charset=utf-8')).status,
        200,
      );
      // No stream is open, so 0 deliveries with status 200 means the longest message was accepted.
      // One character more is refused.
      assert.deepEqual(await send(url, { message: 'a'.repeat(MAX_MESSAGE) }), {
        status: 200,
        body: { delivered: 0 },
      });
      assert.deepEqual(await send(url, { message: 'a'.repeat(MAX_MESSAGE + 1) }), {
        status: 422,
        body: { message: ['A mensagem deve ter até 2000 caracteres.'] },
      });
    });
  });

  it('refuses streams past the cap, and takes one again once a place is free', async () => {
    await withServer({ limits: { maxStreams: 2 } }, async (url) => {
      const open = [await listen(url, 'a'), await listen(url, 'b')];
      const refused = await fetch(`${url}dev/push/events?device=c`);
      assert.equal(refused.status, 503);
      assert.deepEqual(await refused.json(), { push: ['Aplicativos abertos demais.'] });
      open[0].close();
      // The server has to notice the closed stream before its place is free.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const third = await listen(url, 'c');
      assert.equal(third.response.status, 200);
      for (const stream of [open[1], third]) stream.close();
    });
  });

  it('drops a stream that stops reading instead of buffering for it, and keeps feeding the others', async () => {
    await withServer({}, async (url) => {
      const reader = await listen(url, 'reads');
      const stuck = await stalled(url, 'stuck');
      // "ç" takes two bytes in UTF-8, so a message of 2000 characters is about 4 KB, and the 5000
      // sends allowed below come to about 20 MB.
      const message = 'ç'.repeat(MAX_MESSAGE);
      let sends = 0;
      let delivered = 2;
      // The kernel's socket buffers take the first few megabytes; after them the server must give up.
      while (delivered === 2 && sends < 5_000) {
        delivered = ((await send(url, { message })).body as { delivered: number }).delivered;
        sends++;
        // Reading every message keeps this stream from backing up, so a fall to 1 can only come
        // from the stalled one.
        assert.equal(await reader.next(), JSON.stringify({ message }));
      }
      // If the loop ran out of sends instead, delivered is still 2 and the message says how many
      // were made.
      assert.equal(delivered, 1, `still delivering to both after ${sends} sends`);
      assert.deepEqual((await send(url, { message: 'depois' })).body, { delivered: 1 });
      assert.equal(await reader.next(), '{"message":"depois"}');
      reader.close();
      stuck.destroy();
    });
  });

  it('is off in production mode', async () => {
    await withServer({ devEndpoints: false }, async (url) => {
      assert.equal((await fetch(`${url}dev/push/events`)).status, 404);
      assert.deepEqual(await send(url, { message: 'x' }), {
        status: 404,
        body: { path: ['Endereço desconhecido.'] },
      });
    });
  });

  it('answers only the machine it runs on', () => {
    // All of 127.x.x.x is loopback, also when written as an IPv6 address with ::ffff: in front.
    // Private network addresses are other machines, and an empty address counts as foreign.
    for (const [address, loopback] of [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.2.2', false],
      ['192.168.0.7', false],
      ['::ffff:192.168.0.7', false],
      ['fe80::1', false],
      ['', false],
    ] as const) {
      assert.equal(isLoopback(address), loopback, address);
    }
  });
});
