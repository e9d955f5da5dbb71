import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { log } from '@/utils/logger';
import {
  BottomNavigationRoute,
  CashbackHistoryRoute,
  type AnyRouteName,
  type AppRoute,
  type RootStackParamList,
} from './routes';

/** The navigation container's ref, for navigating from plain code (holders, message handlers). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = AnyState['routes'][number];

/** What a pop-until predicate sees of a page on the stack. */
export type StackEntry = { readonly name: string; readonly params?: object };

// Names that live only in nested navigators (the tabs and the profile tab's stack), plus the
// cash-back history, which lives in both: those go to the focused navigator first.
const nestedFirst = new Set<string>([
  CashbackHistoryRoute.routeName,
  'ProfilePageRoute',
  'HomeRoute',
  'ActivityRoute',
  'AllStorePageRoute',
  'ProfileRoute',
  'StoreHomeRoute',
  'StoreOfferRoute',
  'StoreDashboardRoute',
  'StoreProfileRoute',
]);

function rootState(operation: string): NavigationState | undefined {
  if (!navigationRef.isReady()) {
    log(`Navigation: ${operation} before the navigator is ready; ignored`);
    return undefined;
  }
  return navigationRef.getRootState();
}

function dispatch(action: NavigationAction, target?: string): void {
  navigationRef.dispatch(target === undefined ? action : { ...action, target });
}

function paramsOf(route: AppRoute): object | undefined {
  return (route.args ?? undefined) as object | undefined;
}

/** The states from the root down along the focused pages. */
function focusedChain(state: AnyState): AnyState[] {
  const chain: AnyState[] = [state];
  let current: AnyState | undefined = state;
  while (current) {
    const focused: StateRoute | undefined = current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state;
    if (current) chain.push(current);
  }
  return chain;
}

/** The innermost stack along the focused pages that has a page below its top. */
function innermostPoppableStack(state: AnyState): AnyState | undefined {
  return focusedChain(state)
    .filter((s) => s.type === 'stack' && (s.index ?? s.routes.length - 1) > 0)
    .at(-1);
}

function targetOf(route: AppRoute, root: NavigationState): string | undefined {
  return nestedFirst.has(route.routeName) ? undefined : root.key;
}

/**
 * The navigation operations the pages use. Pages of the route table go on the root stack (above
 * the tab shell); the profile tab's pages go on that tab's own stack while it is showing.
 */
export const AppNavigation = {
  /** Opens `route` above the current page. */
  push(route: AppRoute): void {
    const root = rootState('push');
    if (!root) return;
    dispatch(StackActions.push(route.routeName, paramsOf(route)), targetOf(route, root));
  },

  /** Puts `route` in place of the current page. */
  replace(route: AppRoute): void {
    const root = rootState('replace');
    if (!root) return;
    dispatch(StackActions.replace(route.routeName, paramsOf(route)), targetOf(route, root));
  },

  /** Makes `route` the only page. */
  replaceAll(route: AppRoute): void {
    const root = rootState('replaceAll');
    if (!root) return;
    dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route.routeName, params: paramsOf(route) }] }),
      root.key,
    );
  },

  /** Whether a page lies below the current one. */
  canPop(): boolean {
    if (!navigationRef.isReady()) return false;
    const root = navigationRef.getRootState();
    return root !== undefined && innermostPoppableStack(root) !== undefined;
  },

  /** Closes the current page; false (and nothing happens) when no page lies below it. */
  pop(): boolean {
    const root = rootState('pop');
    if (!root) return false;
    const stack = innermostPoppableStack(root);
    if (!stack?.key) return false;
    dispatch(StackActions.pop(1), stack.key);
    return true;
  },

  /** Closes the current page, then opens `route`. */
  popAndPush(route: AppRoute): void {
    AppNavigation.pop();
    AppNavigation.push(route);
  },

  /**
   * Opens `route` and removes the pages below it down to the topmost one `keep` accepts;
   * with `() => false` the new page is the only one left.
   */
  pushAndPopUntil(route: AppRoute, keep: (entry: StackEntry) => boolean): void {
    const root = rootState('pushAndPopUntil');
    if (!root) return;
    let kept = root.routes.length;
    while (kept > 0) {
      const entry = root.routes[kept - 1];
      if (entry && keep({ name: entry.name, params: entry.params })) break;
      kept -= 1;
    }
    // The pages kept below stay as they are (same keys), so they are not built again.
    const routes = [...root.routes.slice(0, kept), { name: route.routeName, params: paramsOf(route) }];
    // A partial state: the stack gives the new page its key and keeps the others'.
    const next = { index: routes.length - 1, routes } as PartialState<NavigationState>;
    dispatch(CommonActions.reset(next), root.key);
  },

  /**
   * Closes pages until the topmost page named `name` shows. When no such page is on the stack
   * the first page is kept rather than emptying the stack.
   */
  popUntilNamed(name: AnyRouteName): void {
    const root = rootState('popUntilNamed');
    if (!root) return;
    const top = root.routes.length - 1;
    const found = root.routes.map((r) => r.name).lastIndexOf(name);
    if (found < 0) log(`Navigation: no page named ${name} to go back to`);
    const to = Math.max(found, 0);
    if (to < top) dispatch(StackActions.pop(top - to), root.key);
  },

  /** Shows the tab at `index` of the tab shell on screen (or the topmost one on the stack). */
  setActiveTab(index: number): void {
    const root = rootState('setActiveTab');
    if (!root) return;
    const shells = root.routes.filter((r) => r.name === BottomNavigationRoute.routeName);
    const tabs = shells.at(-1)?.state;
    const name = tabs?.routeNames?.[index];
    if (!tabs?.key || name === undefined) {
      log(`Navigation: no tab ${index} to show`);
      return;
    }
    dispatch(TabActions.jumpTo(name), tabs.key);
  },
};
