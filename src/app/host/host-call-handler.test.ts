/*
 * Pins the exact text returned for each host call, including the fallback for unknown method
 * names.
 */
import { expect, it } from 'vitest';
import { hostCallHandler } from './host-call-handler';

it('answers the version request with the same text whatever the arguments', () => {
  const a = hostCallHandler('action_platform_request_version', null);
  const b = hostCallHandler('action_platform_request_version', { x: 1 });
  expect(a).toBe(b);
  // The comparison is on raw text, so key order counts, and `data` is itself a JSON string, hence
  // its escaped quotes.
  expect(a).toBe(
    '{"action":"action_platform_request_version","errno":0,"msg":null,"data":"{\\"aaa\\":\\"ostrel-client\\",\\"bbb\\":\\"ostrel-client-web\\"}"}',
  );
});

it.each([
  ['cameraPermission', 'granted', 'granted'],
  ['cameraPermission', '', ''],
  ['anything', { a: 1 }, '{}'],
  ['', null, '{}'],
])('%s with %j answers %j', (method, args, answer) => {
  // An empty permission text comes back unchanged, not as the '{}' fallback.
  expect(hostCallHandler(method, args)).toBe(answer);
});

it('refuses cameraPermission arguments that are not a text', () => {
  expect(() => hostCallHandler('cameraPermission', 1)).toThrow();
});
