/*
 * Tests the address lookup directly and then the running server over HTTP, against a small site in
 * a temporary folder that is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveRequest, startStaticServer } from './staticServer';

describe("the walks' static server", () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'vindle-static-'));
    mkdirSync(path.join(root, 'site', '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'site', 'index.html'), '<title>app</title>');
    writeFileSync(path.join(root, 'site', '_expo', 'app.js'), 'console.log(1)');
    // A real file next to the site folder, so a lookup that climbed out would find something to
    // return.
    writeFileSync(path.join(root, 'secret.txt'), 'outside the site');
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The query is dropped before the lookup, and /activity, having no extension, falls back to the
  // root page.
  it.each([
    ['/', 'index.html'],
    ['/_expo/app.js?v=1', path.join('_expo', 'app.js')],
    ['/activity', 'index.html'],
  ])('serves %s from %s', async (url, file) => {
    const site = path.join(root, 'site');
    expect(await resolveRequest(site, url)).toBe(path.join(site, file));
  });

  // The first address decodes to a path outside the site; in the second, URL parsing removes the
  // dots and leaves a missing file; the third has an extension, so no fallback; the last is a
  // broken escape that cannot be decoded.
  it.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/missing.js', '/%E0%A4%A'])('refuses %s', async (url) => {
    expect(await resolveRequest(path.join(root, 'site'), url)).toBeNull();
  });

  it('listens on loopback only and answers with the file and its type', async () => {
    const server = await startStaticServer(path.join(root, 'site'));
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const page = await fetch(`${server.url}/`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await page.text()).toBe('<title>app</title>');
      expect((await fetch(`${server.url}/..%2Fsecret.txt`)).status).toBe(404);
      expect((await fetch(`${server.url}/`, { method: 'POST' })).status).toBe(405);
    } finally {
      // Closes even when an expectation fails, so no listener outlives the test.
      await server.close();
    }
  });
});
