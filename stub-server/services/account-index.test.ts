/*
 * Calls the account deletion and complaint handlers directly, with no server running. Accounts
 * come from signIn and complaints are read back through the account control, so the tests see the
 * same module state that the handlers change. That state outlives a test, so the reset hooks clear
 * it before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reasonList } from '../../src/features/account/report/entity/report-reasons.ts';
import { Envelope, runResetHooks } from '../registry.ts';
import { accountByPhone, accountControl, signIn } from './account.ts';
import { logoff, postComplaint } from './account-index.ts';

const PHONE = '13812345678';
/**
 * Gives null for a plain result such as true, so a test that expects 400 also fails when the
 * handler accepts the body.
 */
const errorOf = (reply: unknown) =>
  reply instanceof Envelope ? (reply.body as { code: number }).code : null;

beforeEach(() => runResetHooks());

describe('stub account deletion', () => {
  it('deletes the account of a live token whose number matches, once', () => {
    const token = signIn(PHONE).tokens[0] as string;
    const other = signIn('13900000000').tokens[0] as string;
    const off = (t: string, phoneNumber = PHONE) => logoff({ token: t, fields: { data: { phoneNumber } } });
    expect(off('unknown')).toBe(false);
    // A live token, but paired with PHONE, which is not its account's number.
    expect(off(other)).toBe(false);
    expect(off('')).toBe(false);
    expect(off(token)).toBe(true);
    expect(accountByPhone(PHONE)).toBeNull();
    // Removing the account took its tokens along, so the same token now finds nothing.
    expect(off(token)).toBe(false);
    expect(accountByPhone('13900000000')).not.toBeNull();
  });

  it.each([
    ['an extra key', { data: { phoneNumber: PHONE, x: '' } }],
    ['no data', { phoneNumber: PHONE }],
    ['a number as a number', { data: { phoneNumber: 13812345678 } }],
  ])('refuses a body with %s', (_n, fields) => {
    const token = signIn(PHONE).tokens[0] as string;
    expect(errorOf(logoff({ token, fields }))).toBe(400);
    expect(accountByPhone(PHONE)).not.toBeNull();
  });
});

describe('stub complaints', () => {
  const ok = { desc: 'd', phone: 'p', wechat: 'w', url: '', reason: reasonList[3] };
  // Takes the place of the storedImage default, so exactly one address counts as stored and no
  // image has to be uploaded first.
  const stored = (url: string) => url === 'https://cdn/image/2027-03-01/1.png';
  const send = (fields: Record<string, unknown>) => postComplaint({ fields, deviceId: 'dev' }, stored);
  const complaints = () =>
    (accountControl(undefined, new URLSearchParams()) as Record<string, unknown>).complaints;

  it('keeps a complaint and shows it on the account control', () => {
    expect(send(ok)).toBe(true);
    expect(send({ ...ok, url: 'https://cdn/image/2027-03-01/1.png', reason: reasonList[2] })).toBe(true);
    expect(complaints()).toEqual([
      { ...ok, deviceId: 'dev' },
      { ...ok, url: 'https://cdn/image/2027-03-01/1.png', reason: reasonList[2], deviceId: 'dev' },
    ]);
  });

  // Key names are compared as one joined string, so a complete body in another order is refused.
  // Spreading ok keeps its order, which lets those rows get as far as the value checks.
  it.each([
    ['the keys out of order', { phone: 'p', desc: 'd', wechat: 'w', url: '', reason: reasonList[0] }],
    ['under "data"', { data: ok }],
    ['no reason', { desc: 'd', phone: 'p', wechat: 'w', url: '' }],
    ['an empty description', { ...ok, desc: '' }],
    ['an empty WeChat id', { ...ok, wechat: '' }],
    ['a number', { ...ok, phone: 138 }],
    ['an address of nothing stored', { ...ok, url: 'http://cdn/123.png' }],
    ['an unknown reason', { ...ok, reason: '5.别的' }],
  ])('refuses %s', (_n, fields) => {
    expect(errorOf(send(fields))).toBe(400);
    expect(complaints()).toEqual([]);
  });
});
