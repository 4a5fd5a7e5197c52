import { createContext, type ReactNode, useContext } from 'react';
import { useChangeNotifier } from '../../base/use-change-notifier.ts';
import { AppNotifier, type UserNotifier } from './app-notifier.ts';

const AppContext = createContext<AppNotifier | null>(null);
const UserContext = createContext<UserNotifier | null>(null);

/** Provides the app-wide stores at the root of the tree. */
export function AppProvider({
  store,
  userStore,
  children,
}: {
  store: AppNotifier;
  userStore?: UserNotifier;
  children: ReactNode;
}) {
  return (
    <AppContext.Provider value={store}>
      <UserContext.Provider value={userStore ?? null}>{children}</UserContext.Provider>
    </AppContext.Provider>
  );
}

/** The app store of the tree (re-rendering on its notifications); falls back to the running store. */
export function useAppNotifier(): AppNotifier | null {
  const store = useContext(AppContext) ?? AppNotifier.current;
  useChangeNotifier(store);
  return store;
}
