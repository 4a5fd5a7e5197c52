/*
 * Shows a centred title from AppConfig on a dark background that fills its container, and writes
 * the page's lifecycle to the debug log.
 */
import { debugPrint } from '../../base/log-util';
import { AppConfig } from '../config/app-config';
import { usePageState } from './page-state';

/** The first page until the splash takes its place: the edition's title. */
export function StartPage() {
  // The page holds no state or resources of its own, so the callbacks log and have nothing to
  // start or release.
  usePageState(
    {
      onCreate: () => debugPrint('StartPage----onCreate'),
      onResume: () => debugPrint('StartPage----onResume'),
      onPause: () => debugPrint('StartPage----onPause'),
      onDestroy: () => debugPrint('StartPage----onDestroy'),
    },
    { logName: 'StartPage' },
  );
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#1C1A31',
        color: '#FFFFFF',
        fontSize: 24,
      }}
    >
      <h1 data-testid="edition-title" style={{ margin: 0, fontSize: 'inherit', fontWeight: 600 }}>
        {AppConfig.productionFullName}
      </h1>
    </div>
  );
}
