/*
 * Drives the navigator, the history observers, the route table and the parameter bag together
 * without rendering, with page builders that return null or plain strings. Before each test the
 * static state of the observers is cleared and a new navigator is made; Routers keeps that same
 * navigator, so a test can act through nav or through the Routers facade and see one stack. The
 * lifecycle tests push or pop, await flush, and then compare the shared log, in which the order of
 * pauses and resumes matters as much as their number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoute, type NavigatorState } from './navigator';
import { NavigationHistoryObserver, RouteHistoryObserver, RouterObserve } from './observers';
import { Parameters } from './parameters';
import { type IRouter, PageBuilder, Routers } from './routers';

/**
 * Resolves in a timer task, so promise callbacks already queued, and those they queue in turn,
 * have run before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The page callbacks read this variable when they are called, so assigning a new array drops the
 * entries of the setup and still catches what pages registered earlier.
 */
let log: string[];
let nav: NavigatorState;

function page(name: string): AppRoute {
  return new AppRoute({ name, builder: () => null, transition: 'none' });
}

/**
 * Keeps one callback pair per route, so a repeated registration passes the same function objects
 * and the removal test can hand back exactly what was added.
 */
const bound = new Map<AppRoute, { resume: () => void; pause: () => void }>();
/** Registers a page's callbacks the way a mounted page does: bound once per page. */
function register(route: AppRoute) {
  const n = route.settings.name;
  let b = bound.get(route);
  if (!b) {
    b = { resume: () => log.push(`${n} resume`), pause: () => log.push(`${n} pause`) };
    bound.set(route, b);
  }
  RouteHistoryObserver.addResumeCallback(route, b.resume);
  RouteHistoryObserver.addPauseCallback(route, b.pause);
}

// The observers and the list of route names are static and would carry routes over from the test
// before, so they are reset before the new navigator reports to them.
beforeEach(() => {
  log = [];
  NavigationHistoryObserver.resetForTest();
  RouteHistoryObserver.resetForTest();
  RouterObserve.routeInn = [];
  RouteHistoryObserver.init();
  nav = Routers.createNavigator([new RouterObserve(), NavigationHistoryObserver.instance]);
});
afterEach(() => nav.dispose());

describe('route lifecycle', () => {
  it('pauses the covered page and resumes it when the cover closes', async () => {
    const a = page('/a');
    nav.push(a);
    await flush();
    register(a);
    expect(log).toEqual(['/a resume']); // registered while on top: called at once

    // A dialog has no name and is not opaque, yet it counts as a cover: the page beneath is paused
    // although it stays visible.
    const dialog = new AppRoute({ name: null, builder: () => null, opaque: false, transition: 'none' });
    const result = nav.push(dialog);
    await flush();
    nav.pop({ ok: 1 });
    await flush();
    expect(log).toEqual(['/a resume', '/a pause', '/a resume']);
    await expect(result).resolves.toEqual({ ok: 1 });
  });

  it('a page registered beneath the top is resumed only when uncovered, once per callback', async () => {
    const a = page('/a');
    const b = page('/b');
    nav.push(a);
    nav.push(b);
    await flush();
    register(a);
    register(a); // repeated dependency changes register nothing new
    register(b);
    // /a was registered while /b covered it, so it has logged nothing yet; its double registration
    // must later give one resume, not two.
    expect(log).toEqual(['/b resume']);
    nav.pop();
    await flush();
    expect(log).toEqual(['/b resume', '/b pause', '/a resume']);
  });

  it('goBackUntil pauses only the top route and leaves the uncovered page resumed', async () => {
    const routes = ['/videoDetailPage', '/videoLoadingPage', '/videoSavePage'].map(page);
    for (const r of routes) nav.push(r);
    await flush();
    for (const r of routes) register(r);
    // Drops the resume that registering the top page has just logged.
    log = [];
    nav.popUntil('/videoDetailPage');
    await flush();
    // The page in the middle was already covered, so its removal logs neither a pause nor a
    // resume.
    expect(log).toEqual(['/videoSavePage pause', '/videoDetailPage resume']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/videoDetailPage']);
  });

  it('a route pushed and closed on the same turn leaves the page beneath resumed', async () => {
    const a = page('/a');
    nav.push(a);
    await flush();
    register(a);
    log = [];
    const dialog = new AppRoute({ name: null, builder: () => null, opaque: false, transition: 'none' });
    // There is no flush between push and pop; without the closing resume /a would stay paused
    // while it is on top.
    nav.push(dialog);
    nav.pop();
    await flush();
    expect(log).toEqual(['/a pause', '/a resume']);
  });

  it('goBackUntil with a name not on the stack stops at the bottom route', () => {
    for (const n of ['/', '/a', '/b']) nav.push(page(n));
    // No name matches, so the routes above the bottom one are popped and the stack still does not
    // become empty.
    nav.popUntil('/missing');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('clearStack pauses the page below, keeps route names, and completes removed routes with null', async () => {
    const splash = page('/');
    const removed = nav.push(splash);
    await flush();
    register(splash);
    nav.pushAndRemoveAll(page('/homePage'));
    await flush();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/homePage']);
    // routeInn keeps the name of the removed route, while the history checked next follows the
    // stack and holds just the new one.
    expect(RouterObserve.routeInn).toEqual(['/', '/homePage']);
    expect(NavigationHistoryObserver.instance.history.map((r) => r.settings.name)).toEqual(['/homePage']);
    expect(log).toEqual(['/ resume', '/ pause']);
    await expect(removed).resolves.toBeNull();
  });

  it('app paused and resumed reach only the tracked top page', async () => {
    const a = page('/a');
    const b = page('/b');
    nav.push(a);
    nav.push(b);
    await flush();
    register(a);
    register(b);
    log = [];
    RouteHistoryObserver.didChangeAppLifecycleState('paused');
    RouteHistoryObserver.didChangeAppLifecycleState('inactive');
    RouteHistoryObserver.didChangeAppLifecycleState('resumed');
    // Three state changes give two entries, both from the top page; the covered /a hears nothing.
    expect(log).toEqual(['/b pause', '/b resume']);
  });

  it('forgets a page once its last callback is removed, but not while another stays', () => {
    const a = page('/a');
    // This route was never pushed: callbacks are kept per route object, whether or not it is on
    // the stack.
    register(a);
    const { resume, pause } = bound.get(a)!;
    RouteHistoryObserver.removeResumeCallback(a, resume);
    expect([
      RouteHistoryObserver._resumeCallbacks.has(a),
      RouteHistoryObserver._pauseCallbacks.has(a),
    ]).toEqual([false, true]);
    RouteHistoryObserver.removePauseCallback(a, pause);
    expect(RouteHistoryObserver._pauseCallbacks.has(a)).toBe(false);
  });

  it('the back action can be refused by the top route', async () => {
    nav.push(page('/a'));
    const b = page('/b');
    nav.push(b);
    // A handler that returns false keeps the route; once the handlers are cleared below, the same
    // back action pops it.
    b.willPop.add(() => false);
    await nav.maybePop();
    expect(nav.routes).toHaveLength(2);
    b.willPop.clear();
    await nav.maybePop();
    expect(nav.routes).toHaveLength(1);
    await nav.maybePop(); // the last route stays
    expect(nav.routes).toHaveLength(1);
  });
});

describe('Routers', () => {
  const built: Array<{ path: string; p: Parameters | null }> = [];
  const table: IRouter = {
    getPageBuilders: () => [
      new PageBuilder('/homePage', (p) => {
        built.push({ path: '/homePage', p });
        return `home:${p?.getBool('isSplashIn') ?? false}`;
      }),
      new PageBuilder('reportPage', () => 'report'),
    ],
  };

  // Runs after the outer setup, so nav exists already; init replaces the whole table, and nothing
  // is left from an earlier test.
  beforeEach(() => {
    built.length = 0;
    Routers.init([table], () => 'not-found');
  });

  // Lookup drops empty path parts: '/reportPage' and 'reportPage' both become 'reportPage', while
  // '/homePage/extra' becomes 'homePage/extra' and matches no entry.
  it.each([
    ['/homePage', undefined, 'home:false'],
    [
      '/homePage',
      (() => {
        const p = new Parameters();
        p.putBool('isSplashIn', true);
        return p;
      })(),
      'home:true',
    ],
    ['reportPage', undefined, 'report'],
    ['/reportPage', undefined, 'report'],
    ['/stickerMakePage', undefined, 'not-found'],
    ['/homePage/extra', undefined, 'not-found'],
  ])('navigateTo %s builds the matching page', (path, params, element) => {
    // The promise settles when the page closes, so awaiting it here would hang the test.
    void Routers.navigateTo(path, params);
    expect(nav.top?.element).toBe(element);
    // The route keeps the path as it was passed, not the normalised form, even when the not-found
    // page was built.
    expect(nav.top?.settings.name).toBe(path);
  });

  it('clearStack with none leaves exactly one route, shown without transition', () => {
    void Routers.navigateTo('/homePage');
    void Routers.navigateTo('reportPage', null, { clearStack: true, transition: 'none' });
    expect(Routers.stack()).toEqual(['reportPage']);
    expect(nav.top?.phase).toBe('idle');
  });

  it('hands the result of goBackWithParams to the opener', async () => {
    void Routers.navigateTo('/homePage');
    const r = Routers.navigateTo('reportPage');
    Routers.goBackWithParams({ isConfirm: true });
    await expect(r).resolves.toEqual({ isConfirm: true });
  });
});

describe('Parameters', () => {
  it('keeps the fixed keys of the typed getters', () => {
    const p = new Parameters();
    expect(p.getString('categoryName')).toBeNull();
    // These setters take no key: the number goes under initIndex, the map under result and the
    // list under resultPathList, as the printed form below shows.
    p.putInt(3);
    p.putMap({ a: 1 });
    p.putList(['x']);
    expect([p.getInt(), p.getObject('initIndex'), p.getMap(), p.getList()]).toEqual([3, 3, { a: 1 }, ['x']]);
    expect(String(p)).toBe('Parameters{_map: {initIndex: 3, result: [object Object], resultPathList: x}}');
  });

  it('is built from a record, a null member kept as present', () => {
    const p = Parameters.of({ isSplashIn: true, url: null });
    expect([p.getBool('isSplashIn'), p.has('url'), p.has('other')]).toEqual([true, true, false]);
    // An undefined record gives an empty bag and not null, so it can be queried without a check.
    expect(Parameters.of(undefined).has('isSplashIn')).toBe(false);
  });
});
