import '../root.css';
import { act } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cleanup, render } from '../ui/render-for-test';
import { AppRoute, type NavigatorState } from './navigator';
import { AppNavigator } from './navigator-view';
import { Routers } from './routers';

let nav: NavigatorState;

beforeEach(() => {
  nav = Routers.createNavigator([]);
  render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <AppNavigator navigator={nav} />
    </div>,
  );
});
afterEach(() => {
  cleanup();
  nav.dispose();
});

/** A page whose top bar is raised above the page's own content, as the account pages do. */
function TopBarPage() {
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, zIndex: 2 }} />
      <button
        type="button"
        data-testid="top-back"
        style={{ position: 'absolute', left: 16, top: 40, width: 32, height: 32, zIndex: 3 }}
      >
        back
      </button>
      <div data-testid="top-title" style={{ position: 'absolute', left: 0, right: 0, top: 40, height: 32 }}>
        title
      </div>
    </>
  );
}

it('a dialog covers its whole route, raised top bars included', async () => {
  await act(async () => {
    nav.push(new AppRoute({ name: '/page', builder: () => <TopBarPage />, transition: 'none' }));
  });
  await act(async () => {
    void Routers.showDialog({ builder: () => <div data-testid="dialog-box">dialog</div> });
  });
  // A covered page is inert and takes no hits; without that the hit test tells what paints on top.
  document.querySelector('[data-route="/page"]')!.removeAttribute('inert');
  for (const id of ['top-back', 'top-title']) {
    const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    expect(hit?.className, id).toBe('nav-barrier');
  }
});
