/*
 * Checks that hiding the page sends queued statistics at once, without waiting for the batch
 * timer.
 */
import { afterEach, expect, it } from 'vitest';
import { ChannelManager } from '../host/channel-manager.ts';
import { StatisticsImpl } from './statistics-impl.ts';

afterEach(() => StatisticsImpl.resetForTest());

it('sends the queued batch when the page is hidden instead of losing it', async () => {
  const calls: Array<[string, unknown]> = [];
  ChannelManager.iModulePlugin = {
    sendMethodDataToPlatform: async (method: string, args?: unknown) => {
      calls.push([method, args]);
      return null;
    },
    getPlatformEventListen: () => ({ cancel() {} }) as never,
  };
  // Builds a new manager after the fake plugin is set; the casts get past the private members.
  (ChannelManager as unknown as { _instance: unknown })._instance = new (
    ChannelManager as unknown as new () => unknown
  )();
  StatisticsImpl.instance.reportEventWhenIdle('home_cell_show', { i: 1 });
  window.dispatchEvent(new Event('pagehide'));
  expect(calls).toEqual([['reportEventMore', [{ name: 'home_cell_show', values: { i: 1 } }]]]);
  window.dispatchEvent(new Event('pagehide'));
  // The first flush emptied the cache, so the second event finds nothing to send.
  expect(calls).toHaveLength(1);
});
