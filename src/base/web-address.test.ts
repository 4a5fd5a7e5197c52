/*
 * Checks which texts count as http(s) addresses by comparing the normalised `href`: scheme and
 * host come back in lower case, and a bare host gains a slash.
 */
import { expect, it } from 'vitest';
import { parseWebAddress } from './web-address.mjs';

it.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['HTTP://Example.test', 'http://example.test/'],
  ['javascript:alert(1)', null],
  ['data:image/png;base64,AA==', null],
  ['file:///etc/passwd', null],
  ['blob:https://x.test/1', null],
  ['assets/images/a.png', null],
  ['', null],
])('%j reads as %j', (text, href) => {
  expect(parseWebAddress(text)?.href ?? null).toBe(href);
});
