/** @jest-environment node */
// firestore.rules, enforced by the real emulator; clients speak REST without the owner token.
import { httpFetch, installHttpFetch } from './httpFetch';

/**
 * Starts a Firestore emulator with firestore.rules, seeds three documents as the owner, then sends
 * REST requests as clients the rules apply to. The content document must be readable without a
 * token, while the listed writes and other reads must get 403, signed in or not. The last test
 * reads the content document back as the owner, so it depends on the seeding and on running after
 * the refused requests. Where the emulator is not installed, the suite is skipped.
 */
interface Emulator {
  readonly host: string;
  stop(): Promise<void>;
}
const { findFirestoreEmulator, startFirestoreEmulator } = require('../firestore-emulator.mjs') as {
  findFirestoreEmulator(): string | null;
  startFirestoreEmulator(options: { rules?: string }): Promise<Emulator>;
};

const installed = findFirestoreEmulator() !== null;
if (!installed) {
  console.log('Firestore emulator not installed: the Firestore rules tests are skipped');
}
const describeWithEmulator = installed ? describe : describe.skip;

const ROOT = '/v1/projects/demo-marvessa/databases/(default)/documents';
/**
 * The emulator lets this bearer token past the rules, so it serves only for seeding and for the
 * final read, not for the requests under test.
 */
const OWNER = { Authorization: 'Bearer owner' };

/** An unsigned ID token, which the emulator accepts as a signed-in user. */
function signedInUser(): Record<string, string> {
  // A JWT segment is JSON in unpadded base64url.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/demo-marvessa',
    aud: 'demo-marvessa',
    sub: 'editor-1',
    user_id: 'editor-1',
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'password' },
  };
  // The token ends in a dot with nothing after it: with alg "none" the signature segment is empty,
  // but its separator must stay.
  return { Authorization: `Bearer ${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.` };
}

const body = (caption: string) =>
  JSON.stringify({ fields: { firstButtonName: { stringValue: caption } } });

describeWithEmulator('firestore.rules', () => {
  let emulator: Emulator;
  const call = (
    method: string,
    path: string,
    headers: Record<string, string> = {},
    data?: string,
  ) =>
    httpFetch(`http://${emulator.host}${ROOT}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: data,
    });

  beforeAll(async () => {
    installHttpFetch();
    emulator = await startFirestoreEmulator({ rules: 'firestore.rules' });
    // PATCH creates a document that does not exist yet, so one call form seeds all three. The
    // draft and the user document exist so that the refused reads aim at real data.
    for (const path of ['/app%20info/app', '/app%20info/draft', '/users/u1']) {
      expect((await call('PATCH', path, OWNER, body('Waiting List'))).status).toBe(200);
    }
  }, 60_000);
  // The optional call keeps cleanup from throwing a second error when the emulator failed to
  // start.
  afterAll(() => emulator?.stop());

  it('lets anyone read the content document', async () => {
    const response = await call('GET', '/app%20info/app');
    expect(response.status).toBe(200);
    const document = (await response.json()) as {
      fields: { firstButtonName: { stringValue: string } };
    };
    expect(document.fields.firstButtonName.stringValue).toBe('Waiting List');
  });

  it.each([
    ['change the content document', 'PATCH', '/app%20info/app', body('Hacked')],
    ['delete the content document', 'DELETE', '/app%20info/app', undefined],
    ['create a document beside it', 'POST', '/app%20info?documentId=extra', body('x')],
    ['create a document elsewhere', 'PATCH', '/notes/n1', body('x')],
    ['read another document of the collection', 'GET', '/app%20info/draft', undefined],
    ['read another collection', 'GET', '/users/u1', undefined],
    ['list the collection', 'GET', '/app%20info', undefined],
    ['change another document', 'PATCH', '/users/u1', body('x')],
  ])('refuses a client that tries to %s', async (_name, method, path, data) => {
    // Each request runs without a token and as a signed-in user, so a rule that merely asks for a
    // sign-in would fail here.
    for (const headers of [{}, signedInUser()]) {
      expect((await call(method, path, headers, data)).status).toBe(403);
    }
  });

  // A 403 alone does not show that the data survived, so this looks for the seeded caption after
  // the attempted change and delete.
  it('leaves the content document as the owner wrote it', async () => {
    const response = await call('GET', '/app%20info/app', OWNER);
    expect(await response.json()).toMatchObject({
      fields: { firstButtonName: { stringValue: 'Waiting List' } },
    });
  });
});
