/*
 * Posts hand-built multipart bodies to a freshly built platform and checks the outcome in up to
 * three places: the reply, the link in the customer's record and the files on disk. `form` turns
 * parts into bytes, `upload` sends them under the demo session unless told otherwise, `linkOf`
 * reads the record back over HTTP and `storedFiles` looks into the folder. Platform, session and
 * folder are module variables renewed before a test, so code that reads them has to run inside
 * one. Content refusals are expected as HTTP 200 with status false, oversize as 413 and a bad
 * session as 401.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  NOT_YOUR_PICTURE,
  PICTURE_MAX,
  PICTURE_TOO_LARGE,
  SEND_CUSTOMER_ID,
  SEND_FORM,
  SEND_PHOTO,
  UPLOAD_BODY_LIMIT,
} from '../src/account/profileImage';
import { DUPLICATE_PART, MAX_PARTS, TOO_MANY_PARTS, UNREADABLE_FORM } from '../src/http/multipart';
import { NOT_A_PICTURE, pictureTooWide, UNREADABLE_PICTURE } from '../src/uploads/pictureCheck';
import { BODY_LIMIT, BODY_TOO_LARGE, type AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { getCustomer, loginDemo, sessionHeaders, signUpAndLogin, type Session } from './helpers';
import { hasPixelsOfPngOf, jpegOf, PNG_SIGNATURE, pngClaiming, pngOf, readJpeg, readPng } from './pictureFixtures';

/**
 * One part of a multipart body. Without `filename` the disposition names no file, and without
 * `type` the part has no Content-Type line, which is how plain fields such as customerId are sent.
 */
type Part = { name: string; filename?: string; type?: string; data: Buffer | string };

const BOUNDARY = '----form7MA4YWxkTrZu0gW';
/**
 * The two pictures differ in size as well as format, 30 × 20 against 32 × 24, so the dimensions
 * read back show which one is being served.
 */
const PNG = pngOf(30, 20);
const JPEG = jpegOf(32, 24);

/** A form as React Native writes it: each part with its disposition, files with a name and a type. */
function form(parts: Part[], boundary = BOUNDARY): Buffer {
  // A part becomes three buffers: its header block ending in a blank line, its data, and the CRLF
  // that belongs to the next delimiter. The data is joined as bytes and never put into a string,
  // since text encoding would corrupt a picture.
  const chunks = parts.flatMap(({ name, filename, type, data }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n` +
        `${type ? `Content-Type: ${type}\r\n` : ''}\r\n`,
    ),
    Buffer.from(data),
    Buffer.from('\r\n'),
  ]);
  // The closing delimiter carries two more dashes after the boundary. An empty list of parts gives
  // this line alone.
  return Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]);
}

/**
 * customerId comes first and the photo second; the 413 test relies on that order when it drops the
 * first part with `slice(1)`.
 */
const photoParts = (session: Session, data: Buffer | string = PNG, filename = 'photo.png', type = 'image/png'): Part[] => [
  { name: 'customerId', data: String(session.idCustomer) },
  { name: 'photo', filename, type, data },
];
const photoForm = (session: Session, data: Buffer | string, filename = 'photo.png', type = 'image/png') =>
  form(photoParts(session, data, filename, type));

let platform: Platform;
let demo: Session;
let filesDir: string;
beforeEach(async () => {
  // A new folder for each test, so `storedFiles` lists what the current test left and nothing from
  // an earlier one.
  filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-image-test-'));
  platform = await buildPlatform({ dbFile: ':memory:', filesDir });
  // Needs the platform from the line before; `demo` is then the default sender for `upload`.
  demo = await loginDemo(platform.app);
});
afterEach(async () => {
  // The platform is closed before its folder is deleted, so the folder is not pulled away from a
  // running server. `force` keeps a folder that is already gone from failing the cleanup.
  await platform.close();
  fs.rmSync(filesDir, { recursive: true, force: true });
});

/**
 * The default headers are worked out at the call, so they carry the current test's session. The
 * content type is spread last and wins over one in `headers`; its boundary must match the one
 * `form` wrote, unless a test wants a mismatch.
 */
const upload = (
  body: Buffer | string,
  headers: Record<string, string> = sessionHeaders(demo),
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
) =>
  platform.app.inject({
    method: 'POST',
    url: '/app/Customer/UpdateProfileImage',
    headers: { ...headers, 'content-type': contentType },
    payload: body,
  });
/**
 * Asks the customer route instead of trusting the upload's reply, so a link that was answered but
 * not saved would be noticed. It is null while the customer has no picture.
 */
const linkOf = async (session: Session) =>
  ((await getCustomer(platform.app, sessionHeaders(session))).body.response as { profileImageLink: string | null }).profileImageLink;
/** The files the stand-in keeps, by name. */
const storedFiles = () => (fs.existsSync(path.join(filesDir, 'profile')) ? fs.readdirSync(path.join(filesDir, 'profile')) : []);
/**
 * The whole body of a refusal. Compared with `toEqual`, it also proves that `data` is null and
 * that no further field holds a value.
 */
const fail = (message: string) => ({ status: false, data: null, message });

describe('a picture upload', () => {
  // File name and declared type both lie in some way here, and the served type has to follow the
  // bytes: PNG bytes sent as notes.txt come back as image/png, JPEG bytes sent as photo.png as
  // image/jpeg.
  test.each<[string, Buffer, string, string, string]>([
    ['a PNG named .txt and declared text/plain is taken by its bytes', PNG, 'notes.txt', 'text/plain', 'image/png'],
    ['a JPEG named .png is served as a JPEG', JPEG, 'photo.png', 'image/png', 'image/jpeg'],
  ])('%s', async (_case, bytes, filename, type, servedType) => {
    const res = await upload(photoForm(demo, bytes, filename, type));
    expect(res.statusCode).toBe(200);
    const link = (res.json<AppReply>().data as { profileImageLink: string }).profileImageLink;
    // The link is taken from the reply itself, so this checks the shape of the body; the next line
    // checks the link's own form.
    expect(res.json()).toEqual({ status: true, data: { profileImageLink: link } });
    // The stored name is 24 URL-safe characters plus png or jpg, with nothing of the sent file
    // name in it. The port is optional because the platform is called through `inject` here,
    // without a listening address of its own.
    expect(link).toMatch(/^http:\/\/localhost(:\d+)?\/files\/profile\/[A-Za-z0-9_-]{24}\.(png|jpg)$/);
    expect(await linkOf(demo)).toBe(link);

    // `inject` needs a path on this platform, so the host is cut off the link first.
    const served = await platform.app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(servedType);
    const size = servedType === 'image/png' ? readPng(served.rawPayload) : readJpeg(served.rawPayload);
    expect([size.width, size.height]).toEqual(servedType === 'image/png' ? [30, 20] : [32, 24]);
    // Exactly one file, named like the last segment of the link: no temporary file or second copy
    // is left beside it.
    expect(storedFiles()).toEqual([path.basename(link)]);
  });

  test(`a photo part without a file name keeps its bytes, and ${MAX_PARTS} parts are still a form`, async () => {
    // customerId and photo take two places, so MAX_PARTS - 2 extras fill the form to exactly the
    // limit. The refusal table further down sends one part more.
    const extra = Array.from({ length: MAX_PARTS - 2 }, (_, i) => ({ name: `extra${i}`, data: 'x' }));
    const res = await upload(form([{ name: 'customerId', data: String(demo.idCustomer) }, { name: 'photo', data: JPEG }, ...extra]));
    expect(res.json<AppReply>().status).toBe(true);
    const served = await platform.app.inject({ method: 'GET', url: new URL(String(await linkOf(demo))).pathname });
    expect([served.headers['content-type'], readJpeg(served.rawPayload).width]).toEqual(['image/jpeg', 32]);
  });

  test('parts that are each within the picture limit but over it together are refused with 413', async () => {
    // Two halves already add up to the whole body limit, so the boundaries, headers and the small
    // picture around them push the body over it.
    const half = Buffer.alloc(UPLOAD_BODY_LIMIT / 2);
    const res = await upload(
      form([...photoParts(demo), { name: 'a', filename: 'a.bin', data: half }, { name: 'b', filename: 'b.bin', data: half }]),
    );
    expect([res.statusCode, res.json()]).toEqual([413, fail(PICTURE_TOO_LARGE)]);
    // The size limit holds for a plain field too: here customerId is one byte longer than a
    // picture may be, while the photo that follows is small and valid.
    const field = await upload(form([{ name: 'customerId', data: 'x'.repeat(PICTURE_MAX + 1) }, ...photoParts(demo).slice(1)]));
    expect([field.statusCode, field.json()]).toEqual([413, fail(PICTURE_TOO_LARGE)]);
    expect(await linkOf(demo)).toBeNull();
  });

  test('what is kept is the picture decoded and encoded again: a file hidden after it stays out', async () => {
    // The PNG is complete before the extra bytes start, so a decoder can read it and stop at its
    // end. Storing the upload as received would carry the text along.
    const sent = Buffer.concat([PNG, Buffer.from('PK\x03\x04 an archive riding along')]);
    expect((await upload(photoForm(demo, sent))).json<AppReply>().status).toBe(true);
    const served = (await platform.app.inject({ method: 'GET', url: new URL(String(await linkOf(demo))).pathname })).rawPayload;
    expect(served.includes('archive')).toBe(false);
    // Dropping the tail must not cost the picture: the served file still has to show the pixels
    // `pngOf` draws.
    expect(hasPixelsOfPngOf(readPng(served))).toBe(true);
  });

  test('a picture of exactly 2 MB is taken; one byte more is refused with 413 and the record keeps its picture', async () => {
    // A real picture and bytes after its end, which count for the size and are not kept.
    const exact = Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX - PNG.length)]);
    // PNG.length plus the zero padding is PICTURE_MAX to the byte, so this pins the limit as
    // inclusive.
    const first = await upload(photoForm(demo, exact));
    expect(first.json<AppReply>().status).toBe(true);
    const link = await linkOf(demo);

    // One size just past the limit and one far past it must get the same answer, however early the
    // server notices.
    for (const size of [PICTURE_MAX + 1, 3 * PICTURE_MAX]) {
      const res = await upload(photoForm(demo, Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])));
      // The size stands on both sides of the comparison so that a failure tells which round of the
      // loop broke. The rest of these tests use the same trick with urls.
      expect([size, res.statusCode, res.json()]).toEqual([size, 413, fail(PICTURE_TOO_LARGE)]);
    }
    // Link and folder are both compared with the state after the accepted upload: a refusal may
    // neither clear the record nor leave a file behind.
    expect(await linkOf(demo)).toBe(link);
    expect(storedFiles()).toEqual([path.basename(String(link))]);
  });

  // Bodies are functions because the table is built while tests are being collected, before `demo`
  // exists. The cases go from the picture to the form: wrong bytes, a header claiming huge
  // dimensions in a small file, truncated pictures, then absent, doubled, unnamed or too many
  // parts. In the last one, two photo parts plus MAX_PARTS - 1 extras make MAX_PARTS + 1.
  test.each<[string, () => Buffer | string, string]>([
    ['a text file named .png and declared image/png', () => photoForm(demo, 'just some text', 'photo.png', 'image/png'), NOT_A_PICTURE],
    [
      'a 52 kB PNG whose header claims 30000 × 30000',
      () => photoForm(demo, pngClaiming(30_000, 30_000, 52 * 1024)),
      pictureTooWide(30_000, 30_000),
    ],
    ['the 8 bytes of the PNG signature alone', () => photoForm(demo, PNG_SIGNATURE), UNREADABLE_PICTURE],
    ['a 3-byte "JPEG"', () => photoForm(demo, Buffer.from([0xff, 0xd8, 0xff]), 'photo.jpg', 'image/jpeg'), UNREADABLE_PICTURE],
    ['an empty photo', () => photoForm(demo, ''), SEND_PHOTO],
    ['no photo part', () => form([{ name: 'customerId', data: String(demo.idCustomer) }]), SEND_PHOTO],
    ['no customerId part', () => form([{ name: 'photo', filename: 'a.png', type: 'image/png', data: PNG }]), SEND_CUSTOMER_ID],
    [
      'a photo part twice',
      () =>
        form([
          { name: 'customerId', data: String(demo.idCustomer) },
          { name: 'photo', filename: 'a.png', data: PNG },
          { name: 'photo', filename: 'b.png', data: PNG },
        ]),
      DUPLICATE_PART,
    ],
    ['a form under another boundary', () => photoForm(demo, PNG).toString('latin1').replaceAll(BOUNDARY, 'other'), UNREADABLE_FORM],
    ['a form cut before its closing boundary', () => photoForm(demo, PNG).subarray(0, 150), UNREADABLE_FORM],
    ['a part without its disposition', () => `--${BOUNDARY}\r\nContent-Type: image/png\r\n\r\nx\r\n--${BOUNDARY}--\r\n`, UNREADABLE_FORM],
    ['a part with an empty name', () => form([{ name: '', data: 'x' }, ...photoParts(demo)]), UNREADABLE_FORM],
    [
      `${MAX_PARTS + 1} parts`,
      () => form([...photoParts(demo), ...Array.from({ length: MAX_PARTS - 1 }, (_, i) => ({ name: `extra${i}`, data: 'x' }))]),
      TOO_MANY_PARTS,
    ],
  ])('%s is refused and the record keeps no picture', async (_case, body, message) => {
    // The body is built here, when the session from `beforeEach` is available.
    const res = await upload(body());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(fail(message));
    expect(await linkOf(demo)).toBeNull();
    expect(storedFiles()).toEqual([]);
  });

  test('a form without a boundary, or JSON, is refused; JSON over 64 kB as any JSON body', async () => {
    // The body is well formed; the header alone lacks the boundary, without which the parts cannot
    // be told apart.
    expect((await upload(photoForm(demo, PNG), sessionHeaders(demo), 'multipart/form-data')).json()).toEqual(fail(UNREADABLE_FORM));
    const json = await platform.app.inject({
      method: 'POST',
      url: '/app/Customer/UpdateProfileImage',
      headers: sessionHeaders(demo),
      payload: { customerId: demo.idCustomer, photo: PNG.toString('base64') },
    });
    expect(json.json()).toEqual(fail(SEND_FORM));
    // Only the form may be large: a JSON body keeps the limit of every JSON route.
    const big = await platform.app.inject({
      method: 'POST',
      url: '/app/Customer/UpdateProfileImage',
      headers: sessionHeaders(demo),
      payload: { customerId: demo.idCustomer, photo: 'x'.repeat(BODY_LIMIT) },
    });
    // The photo text alone is BODY_LIMIT characters, so the JSON around it takes the body over.
    // The message is the general one for bodies, not the one for pictures.
    expect([big.statusCode, big.json()]).toEqual([413, fail(BODY_TOO_LARGE)]);
  });

  test("another customer's id in the form is refused; without a session the upload answers 401", async () => {
    const other = await signUpAndLogin(platform.app, 'other@example.com');
    // The form names the other customer while the headers are still the demo session's, so the id
    // in the form has to be checked against the session.
    expect((await upload(photoForm(other, PNG))).json()).toEqual(fail(NOT_YOUR_PICTURE));
    expect(await linkOf(demo)).toBeNull();
    // Neither side may gain a picture: not the customer named in the form, nor the one who sent
    // it.
    expect(await linkOf(other)).toBeNull();

    // One extra character makes the token unknown while the user id stays right, so the id alone
    // must not be enough.
    const res = await upload(photoForm(demo, PNG), { token: `${demo.token}x`, userid: String(demo.idUser) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(fail('Unauthenticated'));
  });

  test('a new picture replaces the old one, whose file is removed and whose address stops serving', async () => {
    await upload(photoForm(demo, PNG));
    const old = new URL(String(await linkOf(demo)));
    await upload(photoForm(demo, JPEG));
    const current = new URL(String(await linkOf(demo)));
    // The address has to change with the picture; a reused one could go on showing a cached copy
    // of the old file.
    expect(current.pathname).not.toBe(old.pathname);
    expect((await platform.app.inject({ method: 'GET', url: old.pathname })).statusCode).toBe(404);
    expect(readJpeg((await platform.app.inject({ method: 'GET', url: current.pathname })).rawPayload)).toMatchObject({
      width: 32,
      height: 24,
    });
    expect(storedFiles()).toEqual([path.basename(current.pathname)]);
  });
});

test('a refused picture after a kept one leaves the kept one in place', async () => {
  expect((await upload(photoForm(demo, PNG))).json<AppReply>().status).toBe(true);
  const link = await linkOf(demo);
  // The PNG signature alone passes for a picture at first sight and fails on decoding, so this
  // refusal comes late, and even then the earlier link and file must survive.
  expect((await upload(photoForm(demo, PNG_SIGNATURE))).json()).toEqual(fail(UNREADABLE_PICTURE));
  expect(await linkOf(demo)).toBe(link);
  expect(storedFiles()).toEqual([path.basename(String(link))]);
});

test('while a large picture is being decoded, the stand-in answers other requests', async () => {
  // Set by the `then` below once the upload is answered. The upload is started but not awaited, so
  // the health request runs beside it.
  let isUploadDone = false;
  const uploading = upload(photoForm(demo, pngOf(2048, 2048))).then((res) => {
    isUploadDone = true;
    return res;
  });
  // Decoding it on the thread that answers would finish the upload before this request is even read.
  const health = await platform.app.inject({ method: 'GET', url: '/health' });
  expect([health.statusCode, isUploadDone]).toEqual([200, false]);
  // Awaited so that the upload ends before `afterEach` closes the platform, and to show the slow
  // picture really was decoded and accepted.
  expect((await uploading).json<AppReply>().status).toBe(true);
});

// The first two are percent-encoded attempts to climb out of the folder, `%2F` being a slash and
// `%2e%2e` two dots. The third name is too short, and the fourth ends in .gif, an extension the
// links never have.
test('file addresses that are not names the stand-in chose answer 404', async () => {
  for (const url of [
    '/files/profile/..%2F..%2Fetc%2Fpasswd',
    '/files/profile/%2e%2e',
    '/files/profile/x.png',
    '/files/profile/AAAAAAAAAAAAAAAAAAAAAAAA.gif',
  ]) {
    const res = await platform.app.inject({ method: 'GET', url });
    expect([url, res.statusCode]).toEqual([url, 404]);
  }
});
