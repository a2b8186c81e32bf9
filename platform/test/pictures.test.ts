/*
 * Follows the picture URLs found in the section, advertising and nearby-company replies and checks
 * what the server sends back for them. One in-memory platform is built before the tests, shared by
 * them and closed at the end; requests are injected into the app instead of travelling over a
 * network. pictureUrls gathers the URLs under a fixed Host header, and the local readPng both
 * decodes a reply and asserts that its PNG structure is sound. Further tests cover distinct logos,
 * paths that must answer 404, and the way the URL prefix follows the Host header.
 */
import { crc32, inflateSync } from 'node:zlib';
import { DEMO_CITY } from '../src/places/demoCity';
import type { AppReply, DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { allNearRows } from './helpers';

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

/**
 * Sent as the Host header by pictureUrls and compared whole, port included, with the host of the
 * URLs that come back.
 */
const HOST = '192.168.0.20:4000';
const CENTRE = { lat: String(DEMO_CITY.latitude), lng: String(DEMO_CITY.longitude) };

/** Reads a PNG the way a strict decoder would: signature, chunk CRCs, header, and every row of pixels. */
function readPng(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; body: Buffer }[] = [];
  // The position stands on a chunk's length field at the top of the loop. A chunk takes 12 bytes
  // besides its body (length, type and CRC, 4 each), so a 13-byte IHDR moves it from 8 to 33. A
  // file cut short makes a read throw or a CRC differ.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length, hence the slice that starts 4 bytes
    // in.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, body });
    at += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks[chunks.length - 1].type).toBe('IEND');
  const header = chunks[0].body;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8 with colour type 6 is RGBA, which is what makes 4 bytes per pixel right in the row
  // arithmetic below.
  expect([header[8], header[9]]).toEqual([8, 6]);
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.body)));
  // A row is one filter byte plus its pixels: a 96 by 96 icon must inflate to 385 * 96 = 36960
  // bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) expect(raw[y * (width * 4 + 1)]).toBeLessThanOrEqual(4);
  return { width, height };
}

async function pictureUrls(): Promise<{ kind: string; url: string }[]> {
  const get = (url: string, query: Record<string, string> = {}) =>
    platform.app.inject({ method: 'GET', url, query, headers: { host: HOST } });
  const sections = (await get('/api/delivery/section')).json<DeliveryReply>().response as { icon: string }[];
  const ad = (await get('/app/advertising/get', { ...CENTRE, appId: '6' })).json<AppReply>().data as { banner: string };
  const near = (await get('/api/delivery/company/near', { ...CENTRE, pages: '1' })).json<DeliveryReply>();
  const logos = (near.response as { data: { company_delivery_config: { picture: string } }[] }).data;
  return [
    ...sections.map((s) => ({ kind: 'icon', url: s.icon })),
    { kind: 'banner', url: ad.banner },
    ...logos.map((e) => ({ kind: 'logo', url: e.company_delivery_config.picture })),
  ];
}

const SIZES: Record<string, { width: number; height: number }> = {
  icon: { width: 96, height: 96 },
  logo: { width: 200, height: 200 },
  banner: { width: 690, height: 230 },
};

describe('pictures', () => {
  test('every icon, logo and banner URL points at this host and serves a small valid PNG of its size, with CORS', async () => {
    const urls = await pictureUrls();
    // Without a floor on the count, an empty list would let the loop below pass with nothing
    // checked.
    expect(urls.length).toBeGreaterThan(15);
    for (const { kind, url } of urls) {
      const parsed = new URL(url);
      expect(parsed.host).toBe(HOST);
      expect(parsed.protocol).toBe('http:');
      const res = await platform.app.inject({ method: 'GET', url: parsed.pathname, headers: { origin: 'http://localhost:8081' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(readPng(res.rawPayload)).toEqual(SIZES[kind]);
      expect(res.rawPayload.length).toBeLessThan(30_000);
    }
  });

  test('every establishment logo is a picture of its own', async () => {
    const rows = await allNearRows(platform.app, CENTRE);
    const files = await Promise.all(
      rows.map((e) => platform.app.inject({ method: 'GET', url: new URL(e.company_delivery_config.picture).pathname })),
    );
    expect(files.every((res) => res.statusCode === 200)).toBe(true);
    // Contents are compared as base64 text because a Set tells Buffers apart by identity and would
    // count two equal files as different.
    expect(new Set(files.map((res) => res.rawPayload.toString('base64'))).size).toBe(rows.length);
  });

  // In the path that leaves the folder the slash is percent-encoded, so URL parsing does not fold
  // the two dots away before the server sees them.
  test.each([
    ['a name nobody uses', '/files/logo-nobody.png'],
    ['another extension', '/files/banner-campo-verde.jpg'],
    ['upper case', '/files/BANNER-CAMPO-VERDE.png'],
    ['a path out of the folder', '/files/..%2Fpackage.json'],
    ['the folder itself', '/files/'],
  ])('%s answers 404', async (_case, url) => {
    const res = await platform.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('image/png');
  });

  // The last row is not a plain host, and the expected prefix falls back to localhost instead of
  // repeating it.
  test.each([
    ['a LAN address with a port', '192.168.0.9:8080', 'http://192.168.0.9:8080/files/'],
    ['localhost without a port', 'localhost', 'http://localhost/files/'],
    ['an IPv6 address', '[::1]:4000', 'http://[::1]:4000/files/'],
    ['a host header with a path in it', 'evil.example/x?', 'http://localhost/files/'],
  ])('URLs are built from the request host: %s', async (_case, host, prefix) => {
    const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/section', headers: { host } });
    const [first] = res.json<DeliveryReply>().response as { icon: string }[];
    expect(first.icon.startsWith(prefix)).toBe(true);
  });
});
