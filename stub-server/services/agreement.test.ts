/*
 * Starts a stub server once and fetches an agreement page from it over HTTP. The bare import of
 * agreement.ts runs that module, which registers the route.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningStub, startStubServer } from '../server.ts';
import './agreement.ts';

let stub: RunningStub;
beforeAll(async () => {
  stub = await startStubServer({
    settings: { VITE_BODY_KEY: 'unitBodyKey00001', VITE_SIGN_KEY: 'unitSignKey00002' },
    ports: { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 },
  });
});
afterAll(() => stub.close());

it('serves each agreement page with links to the others, echoing its query escaped', async () => {
  // The encoded channel decodes to a b tag, so the query brings markup characters to the page.
  const res = await fetch(`${stub.urls.app}/pelago-frontend/agreement?type=2&prdId=1000101&channel=%3Cb%3E`);
  expect(res.headers.get('content-type')).toContain('text/html');
  const html = await res.text();
  expect(html).toContain('<h1>用户协议</h1>');
  expect(html).toContain('href="?type=1&prdId=1000101&channel=&#60;b&#62;"');
  expect(html).not.toContain('<b>');
});
