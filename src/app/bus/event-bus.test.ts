/*
 * Fixes the delivery rules of the event bus: asynchronous, filtered by class, ordered by
 * subscription, and without replay. The tests use the shared bus instance, so subscriptions are
 * cancelled before a test ends.
 */
import { expect, it } from 'vitest';
import { EventBusManagerUtil, eventBus } from './event-bus';
import { HomeTabSwitchMsg, SplashAdFinish, SplashAdLoaded } from './messages';

it('delivers on a later microtask, by class, in subscription order', async () => {
  const heard: string[] = [];
  const a = eventBus.on(SplashAdLoaded, () => heard.push('a:loaded'));
  const b = eventBus.on(HomeTabSwitchMsg, (m) => heard.push(`b:tab${m.tabIndex}`));
  const all = eventBus.on((m) => heard.push(`all:${m.constructor.name}`));
  eventBus.send(new SplashAdLoaded());
  eventBus.send(new HomeTabSwitchMsg(0));
  expect(heard).toEqual([]); // never during send
  // Two turns of the microtask queue are enough for both messages. The expected list shows that
  // all listeners hear the first message before any hears the second.
  await Promise.resolve();
  await Promise.resolve();
  expect(heard).toEqual(['a:loaded', 'all:SplashAdLoaded', 'b:tab0', 'all:HomeTabSwitchMsg']);
  for (const s of [a, b, all]) eventBus.onDestroy(s);
});

it('loses a message sent before anyone subscribes, and stops after onDestroy', async () => {
  const heard: unknown[] = [];
  eventBus.send(new SplashAdFinish());
  // The listener joins before the microtask runs and still hears nothing: who receives a message
  // is settled at send. The second half shows that cancelling after send also stops delivery.
  const sub = eventBus.on(SplashAdFinish, (m) => heard.push(m));
  await Promise.resolve();
  expect(heard).toEqual([]);
  eventBus.send(new SplashAdFinish());
  eventBus.onDestroy(sub); // cancelled before delivery
  await Promise.resolve();
  expect(heard).toEqual([]);
  expect(EventBusManagerUtil._getInstance()).toBe(eventBus);
});
