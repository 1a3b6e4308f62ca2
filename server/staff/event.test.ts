/*
 * Drives the coordinators' event endpoints through an in-process server, from the HTTP request
 * down to the stored result. Each case builds its own server and signs in first, since the cookie
 * and token from that sign-in go with every staff request. The cases follow one pattern: preview,
 * read back to see that nothing moved, save, then read again. Steps inside a case depend on each
 * other, as later assertions use the state that earlier saves left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { MAX_UPLOAD } from '../event/share-image';
import {
  call,
  get,
  signIn,
  staffServer,
  type StaffServer,
  type Signed,
} from '../testing/staff-server';
import { auditLines } from './audit';

/**
 * Sends raw bytes rather than JSON. Host and origin match the server's own, and the token is the
 * session's, so a 403 from this helper comes from the role and not from the origin or forgery
 * checks, which answer with the same status.
 */
function upload(server: StaffServer, path: string, signed: Signed, file: Buffer, type: string) {
  return server.app.inject({
    method: 'POST',
    url: `/api/staff/${path}`,
    payload: file,
    headers: {
      host: new URL(server.origin).host,
      origin: server.origin,
      'content-type': type,
      cookie: signed.cookie,
      'x-csrf-token': signed.csrf,
    },
  });
}

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#6b2fa0' } })
    .png()
    .toBuffer();

describe('the Evento page', () => {
  it('is for coordinators only, the picture upload included, before any body is read', async (t) => {
    const server = await staffServer(t);
    const door = await signIn(server, 'porta');
    // One body goes to all four paths, though a list edit has another shape. A 403 instead of a
    // complaint about the body shows that the role is decided first.
    for (const path of ['event/settings', 'event/preview', 'event/save', 'event/list/save']) {
      assert.equal((await call(server, path, door, { changes: {} })).statusCode, 403, path);
    }
    // At twice the limit, a server that read the body before checking the role would answer 413
    // here.
    const refused = await upload(
      server,
      'event/shareimage',
      door,
      Buffer.alloc(MAX_UPLOAD * 2),
      'image/png',
    );
    assert.equal(refused.statusCode, 403);
  });

  it('previews without changing, then saves what is checked again, each change in the audit log', async (t) => {
    const server = await staffServer(t);
    const coordinator = await signIn(server, 'coordenacao');
    const page = (await call(server, 'event/settings', coordinator)).json();
    assert.deepEqual(page.settings, {
      name: 'Solvanto',
      day: '2019-08-10',
      capacity: 300,
      min_version: '2.0.0',
      ended: false,
      registrations: 'open',
      retention_until: '2019-10-09',
      organiser_name: '',
      organiser_contact: '',
      guardians: false,
    });
    // These eight active registrations are the floor that the capacity refusal further down names.
    assert.equal(page.active, 8);
    assert.equal(page.neighborhoods.length, 11);

    // 150 stays above the 8 active registrations, so this request passes the check both times it
    // is sent.
    const asked = { changes: { capacity: 150, ended: true } };
    const preview = await call(server, 'event/preview', coordinator, asked);
    // `after` is text for display, not the raw value: 150 becomes '150' and true becomes 'sim'.
    assert.deepEqual(
      preview.json().changes.map((c: { key: string; after: string }) => [c.key, c.after]),
      [
        ['capacity', '150'],
        ['ended', 'sim'],
      ],
    );
    assert.equal((await call(server, 'event/settings', coordinator)).json().settings.ended, false);

    assert.equal((await call(server, 'event/save', coordinator, asked)).statusCode, 200);
    // Comparing the whole log also proves that the preview wrote no line of its own: two changed
    // settings, two lines.
    assert.deepEqual(
      auditLines(server.db).map((line) => [line.action, line.staffName, line.detail]),
      [
        ['event-setting', 'Cida Coordenação', 'Vagas: 300 → 150'],
        ['event-setting', 'Cida Coordenação', 'Evento encerrado: não → sim'],
      ],
    );

    // 5 is below the 8 active registrations, so the save is refused, with the message under the
    // setting's own key.
    const below = await call(server, 'event/save', coordinator, { changes: { capacity: 5 } });
    assert.equal(below.statusCode, 422);
    assert.deepEqual(below.json(), {
      capacity: [
        'As vagas não podem ficar abaixo das 8 inscrições ativas: cancele inscrições antes.',
      ],
    });
    // Text in place of an object is answered as a problem of `changes` itself, since there is no
    // setting to blame.
    assert.deepEqual((await call(server, 'event/save', coordinator, { changes: 'tudo' })).json(), {
      changes: ['Informe as mudanças.'],
    });
  });

  it('edits the lists, keeping ids, and refuses what would break the form', async (t) => {
    const server = await staffServer(t);
    const coordinator = await signIn(server, 'coordenacao');
    const added = await call(server, 'event/list/save', coordinator, {
      list: 'neighborhoods',
      name: 'Jardim Alvorada',
    });
    assert.equal(added.statusCode, 200);
    const { entry, list } = added.json();
    // The answer carries the list as read after the edit, so the new entry must already be in it
    // under the same id.
    assert.ok(list.some((e: { id: number }) => e.id === entry.id));
    // The refusal comes at the preview, before any save is tried.
    const hide = { list: 'denominations', id: 1, hidden: true };
    assert.equal((await call(server, 'event/list/preview', coordinator, hide)).statusCode, 422);
    assert.deepEqual(
      (await call(server, 'event/list/save', coordinator, { list: 'cities', name: 'X' })).json(),
      {
        list: ['Lista desconhecida.'],
      },
    );
  });

  it('takes a picture checked and resized, shown first, then named by app/shareimage', async (t) => {
    const server = await staffServer(t);
    const coordinator = await signIn(server, 'coordenacao');
    // Each case holds the file, its declared type, the status and the exact body. The first
    // declares JPEG but holds text, so the content decides. The second fails on its 200-pixel side
    // although the other has 800. The third is one byte over the limit and is all zeros, yet the
    // answer is about size, so size is judged before content.
    const cases: [Buffer, string, number, unknown][] = [
      [
        Buffer.from('não é imagem'),
        'image/jpeg',
        422,
        { image: ['O arquivo não é uma imagem JPEG, PNG ou WebP.'] },
      ],
      [
        await picture(200, 800),
        'image/png',
        422,
        {
          image: ['A imagem é pequena demais: o lado menor precisa de pelo menos 300 pixels.'],
        },
      ],
      [
        Buffer.alloc(MAX_UPLOAD + 1),
        'image/jpeg',
        413,
        {
          image: ['A imagem é grande demais: envie um arquivo de até 12 MB.'],
        },
      ],
    ];
    for (const [file, type, status, body] of cases) {
      const answer = await upload(server, 'event/shareimage/preview', coordinator, file, type);
      assert.deepEqual([answer.statusCode, answer.json()], [status, body]);
    }

    const photo = await picture(3000, 2000);
    const preview = (
      await upload(server, 'event/shareimage/preview', coordinator, photo, 'image/png')
    ).json();
    // 3000×2000 is scaled by 0.4 to 1200×800, keeping the 3:2 shape, and the PNG comes back as
    // JPEG.
    assert.deepEqual([preview.width, preview.height], [1200, 800]);
    assert.match(preview.preview, /^data:image\/jpeg;base64,/);
    // Asks as the participants' app does, with no staff cookie or token. It is called before and
    // after the save to compare the two answers.
    const shareImage = async () =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/app/shareimage',
          payload: { app_id: 1 },
          headers: { host: new URL(server.origin).host },
        })
      ).json();
    // Still the default picture: the preview above stored nothing.
    assert.match((await shareImage()).image, /assets\/img\/solvanto\.jpg$/);

    const saved = await upload(server, 'event/shareimage', coordinator, photo, 'image/png');
    assert.equal(saved.statusCode, 200);
    const { image, controller } = await shareImage();
    assert.equal(image, saved.json().image);
    // The first picture kept gets number 2, and `controller` carries that same number. Number 1
    // has no file under /share-image/, hence the 404 at the end.
    assert.match(image, /\/share-image\/2\.jpg$/);
    assert.equal(controller, 2);
    const file = await get(server, new URL(image).pathname);
    assert.equal(file.headers['content-type'], 'image/jpeg');
    // Decodes the served bytes, so the format and size are proved by the file and not just by its
    // header.
    const served = await sharp(file.rawPayload).metadata();
    assert.deepEqual([served.format, served.width, served.height], ['jpeg', 1200, 800]);
    assert.equal((await get(server, '/share-image/1.jpg')).statusCode, 404);
  });
});
