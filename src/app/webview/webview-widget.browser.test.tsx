/*
 * Mounts WebviewWidget in a browser and follows its white cover, which is in the DOM only while
 * the widget counts the page as loading. Test pages from the same origin let a test read and click
 * inside the frame; the remaining cases check how addresses are filtered, the frame's attributes
 * and the top inset.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '../ui/render-for-test.tsx';
import { WebviewWidget, webviewSource, webviewTopInset } from './webview-widget.tsx';

afterEach(cleanup);

const cover = (root: ParentNode) => root.querySelector('[data-testid="webview-cover"]');

/**
 * Works only for pages of the test's own origin: contentDocument is null for a foreign one, and
 * the heading would never match.
 */
async function frameShows(frame: HTMLIFrameElement, heading: string) {
  await waitFor(() => expect(frame.contentDocument?.querySelector('h1')?.textContent).toBe(heading), {
    timeout: 5000,
    interval: 20,
  });
}

describe('WebviewWidget', () => {
  it('covers the page from each load start to its stop, links followed inside included', async () => {
    const base = `${location.origin}/src/app/webview/test-pages/`;
    const { container } = render(<WebviewWidget url={`${base}first.html`} />);
    const frame = container.querySelector('iframe')!;
    // Loading starts as true, so the cover is there from the first render, before the frame
    // reports anything.
    expect(cover(container)).not.toBeNull();
    await frameShows(frame, 'first page');
    await waitFor(() => expect(cover(container)).toBeNull());

    // The first load event attached the beforeunload and pagehide listeners to the frame's window.
    // They are what brings the cover back, so the click has to wait for that load.
    await act(async () => frame.contentDocument!.querySelector<HTMLElement>('#next')!.click());
    // A local page loads fast and the cover may be up only briefly, hence a poll every
    // millisecond.
    await waitFor(() => expect(cover(container)).not.toBeNull(), { interval: 1 });
    await frameShows(frame, 'second page');
    await waitFor(() => expect(cover(container)).toBeNull());
  });

  // Refused and empty addresses become about:blank, for which the widget's effect ends loading at
  // once. An address kept as it is loses its cover only through the frame's load event.
  it.each([
    ['a refused address', 'javascript:alert(1)'],
    ['no address', ''],
    ['an address that cannot be reached', 'http://127.0.0.1:9/unreachable'],
  ])('ends the cover for %s, leaving the frame to show its failure', async (_n, url) => {
    const { container } = render(<WebviewWidget url={url} />);
    await waitFor(() => expect(cover(container)).toBeNull(), { timeout: 3000 });
  });

  it('frames with no referrer and a sandbox without top navigation', () => {
    const { container } = render(<WebviewWidget url="https://agreement.test/a" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.sandbox.contains('allow-top-navigation')).toBe(false);
    expect(frame.sandbox.contains('allow-scripts')).toBe(true);
  });

  it.each([
    ['https://a.test/x?y=1', 'https://a.test/x?y=1'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<b>x</b>', 'about:blank'],
    ['', 'about:blank'],
  ])('loads %j as %j', (url, src) => {
    expect(webviewSource(url)).toBe(src);
  });

  it('starts dpW 34 below the top when no status bar height is reported', () => {
    // the test window is 375 wide, so design units are pixels
    expect(webviewTopInset(0)).toBe(34);
    // Only 0 counts as not reported; 24 is used as it is, though it is less than the 34 band.
    expect(webviewTopInset(24)).toBe(24);
    const { container } = render(<WebviewWidget url="about:blank" />);
    const page = container.querySelector<HTMLElement>('[data-testid="webview-page"]')!;
    expect(getComputedStyle(page).paddingTop).toBe('34px');
  });
});
