/*
 * Runs a real server and checks the files it takes in and hands out over HTTP. The first group
 * uploads a profile photo as a signed-in customer, follows the link in the answer and checks that
 * bad uploads are refused with an envelope. The second takes one store from the list route and
 * fetches the pictures and menu its record links to. Each group starts its server in a before hook
 * and closes it afterwards, so the shared variables are filled only once tests run.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../seed';
import { isEnvelope, start, type Running } from './helpers';

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * Only the start is that of a PNG; the rest is plain text. The upload test therefore passes only
 * while the server accepts a file without decoding the whole picture.
 */
const tinyPng = Buffer.concat([PNG_SIGNATURE, Buffer.from('rest of a picture')]);

describe('the profile photo', () => {
  let server: Running;
  let me: { token: string; user: any };
  before(async () => {
    server = await start();
    me = await server.signIn(SEED_ACCOUNTS.customer);
  });
  after(() => server.close());

  // The defaults are evaluated at each call, when the before hook has already set "me". The file
  // name is photo.png whatever the bytes are, so a refusal for type has to come from the content.
  const upload = async (photo: Buffer, customerId = me.user._id, token = me.token) => {
    const form = new FormData();
    form.append('customerId', customerId);
    form.append('customerPhoto', new Blob([new Uint8Array(photo)]), 'photo.png');
    // No Content-Type is set here: fetch writes it for a FormData body together with the boundary
    // that separates the parts.
    const response = await fetch(`${server.base}/uploads/uploadUserPhoto`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { http: response.status, body: await response.json() };
  };

  it('is stored, served back as it was sent and named in the customer record', async () => {
    const answer = await upload(tinyPng);
    assert.equal(answer.http, 200);
    const url: string = answer.body.dataResponse.user.profileUrl;
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/[0-9a-f]+\.png$/);
    // Fetched without a token, as an image link in a page would be.
    const served = await fetch(url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), tinyPng);
    // Reads the customer through another route, to show that the link was stored and not just
    // echoed by the upload.
    const user = (await server.call('POST', '/users/user', { customerId: me.user._id }, me.token)).body
      .dataResponse.user;
    assert.equal(user.profileUrl, url);
  });

  // The sends are wrapped in functions because this table is built while describe runs, before the
  // server exists. The first file has the PNG signature plus 2,097,152 zero bytes, so it is 8
  // bytes over 2 MB and its size alone is at fault. The last sends the first customer's token with
  // the second customer's id.
  const REFUSED: [string, () => Promise<{ http: number; body: unknown }>, number][] = [
    ['a file over 2 MB', () => upload(Buffer.concat([PNG_SIGNATURE, Buffer.alloc(2 * 1024 * 1024)])), 413],
    ['a file that is no picture', () => upload(Buffer.from('<script>alert(1)</script>')), 415],
    [
      'another customer’s photo',
      async () => upload(tinyPng, (await server.signIn('+966500000002')).user._id),
      401,
    ],
  ];
  for (const [label, send, status] of REFUSED) {
    it(`refuses ${label} with a ${status} envelope`, async () => {
      const answer = await send();
      assert.equal(answer.http, status);
      assert.ok(isEnvelope(answer.body));
    });
  }
});

describe('the pictures and menus that records point to', () => {
  let server: Running;
  let store: any;
  before(async () => {
    server = await start();
    // One store is enough, and both tests that read it need its links in full, host and port
    // included.
    store = (await server.call('POST', '/stores/getStores', { options: { perPage: 1, page: 1 } })).body
      .dataResponse.stores.data[0];
  });
  after(() => server.close());

  it('serves each store photo as a PNG picture', async () => {
    assert.equal(store.photos.length, 3);
    for (const url of store.photos) {
      const response = await fetch(url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      // Compares only the first 8 bytes, the length of the signature, so the pictures themselves
      // may change freely.
      assert.deepEqual(Buffer.from(await response.arrayBuffer()).subarray(0, 8), PNG_SIGNATURE);
    }
  });

  it('serves the store’s menu page with its dishes', async () => {
    const response = await fetch(store.menu);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    const page = await response.text();
    assert.ok(page.includes(store.name));
    assert.ok(page.includes('/static/items/'));
  });

  it('links to the address the caller used', async () => {
    // fetch does not let a caller set Host, so this one goes through node:http.
    const body = JSON.stringify({ options: { perPage: 1, page: 1 } });
    // The connection still goes to server.base; only the Host header differs, so the made-up name
    // never has to resolve.
    const answer = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${server.base}/stores/getStores`,
        { method: 'POST', headers: { 'Content-Type': 'application/json', Host: 'phone-lan.local:8080' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending instead of failing the
      // test.
      req.on('error', reject);
      req.end(body);
    });
    const photo: string = JSON.parse(answer).dataResponse.stores.data[0].photos[0];
    assert.ok(photo.startsWith('http://phone-lan.local:8080/static/'), photo);
  });

  // The first three lie in folders the server does serve, the last in one it does not. All must
  // give the JSON envelope, since response.json() throws on any other kind of body.
  for (const path of [
    '/static/stores/x.png',
    '/static/uploads/none.png',
    '/static/menu/nope.html',
    '/static/other/a',
  ]) {
    it(`answers ${path} with a 404 envelope`, async () => {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 404);
      assert.ok(isEnvelope(await response.json()));
    });
  }
});
