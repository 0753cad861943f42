// A stack of pages given as React elements, on React Navigation's JS stack. Each navigator has its
// own container in an independent tree, so the root stack and the five tab stacks live side by side.
// Route params carry only a page id; the elements stay with the navigator (params must stay plain data).
import React from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';
import {
  BaseNavigationContainer,
  CommonActions,
  DefaultTheme,
  LinkingContext,
  NavigationIndependentTree,
  StackActions,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackNavigationProp,
  type StackScreenProps,
} from '@react-navigation/stack';
import { Colors } from '../../constant/theme';
import { NavigatorContext, type NavigatorHandle } from '../../helper/ui_context';
import { SlotContext, type NavigatorKey, type Slot } from '../../helper/page_slot';

export { createNavigatorKey, UnreturnablePage, type NavigatorKey } from '../../helper/page_slot';

const ROUTE = 'page';
type ParamList = { [ROUTE]: { pageId: string } };
const Stack = createStackNavigator<ParamList>();

const THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.background } };
// What NavigationContainer provides without linking; the cards read it.
const NO_LINKING = { options: undefined };
const SCREEN_OPTIONS: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // A stack that fills the browser window would otherwise grow its page to the content and leave
  // the scrolling to the document, which the app's pages never do: each scrolls inside itself.
  cardStyle: { backgroundColor: Colors.background, flex: 1, overflow: 'hidden' },
};

type Host = { depth: number; onStage: () => boolean };
const ROOT_HOST: Host = { depth: -1, onStage: () => true };

type Entry = {
  element: React.ReactElement;
  /** Pushed as unreturnable. */
  unreturnable: boolean;
  /** Mounted `UnreturnablePage` wrappers inside the page. */
  scopes: number;
  /** The route has been in the stack; leaving it only counts after that. */
  seen: boolean;
  onLeave?: () => void;
};

let nextPageId = 1;

class StackController implements NavigatorHandle {
  readonly firstId: string;
  private host: Host;
  private active = true;
  private readonly entries = new Map<string, Entry>();
  private queued: NavigationAction[] = [];
  /** Unmounted: nothing can be shown here any more. */
  private detached = false;

  constructor(
    firstPage: React.ReactElement,
    host: Host,
    private readonly container: NavigationContainerRefWithCurrent<ParamList>,
  ) {
    this.host = host;
    this.firstId = this.add(firstPage, false);
    this.entries.get(this.firstId)!.seen = true;
  }

  get depth(): number {
    return this.host.depth + 1;
  }

  push(page: React.ReactElement, options?: { unreturnable?: boolean }): Promise<void> {
    if (this.detached) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const pageId = this.add(page, options?.unreturnable === true, resolve);
      this.run(StackActions.push(ROUTE, { pageId }));
    });
  }

  pop(): boolean {
    if (!this.canPop()) return false;
    this.run(StackActions.pop());
    return true;
  }

  canPop(): boolean {
    const state = this.stackState();
    return state !== undefined && state.routes.length > 1;
  }

  popToFirst(): void {
    if (this.canPop()) this.run(StackActions.popToTop());
  }

  replaceFirst(page: React.ReactElement): Promise<void> {
    if (this.detached) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const pageId = this.add(page, false, resolve);
      // New route keys: the replacing page starts with fresh state.
      this.run(CommonActions.reset({ index: 0, routes: [{ name: ROUTE, params: { pageId } }] }));
    });
  }

  elementOf(pageId: string): React.ReactElement | null {
    return this.entries.get(pageId)?.element ?? null;
  }

  isTop(pageId: string): boolean {
    const state = this.stackState();
    if (!state) return pageId === this.firstId;
    return state.routes[state.index]?.params.pageId === pageId;
  }

  onStage(): boolean {
    return this.active && this.host.onStage();
  }

  /** The back key on this stack: refused under an unreturnable page, else one pop if there is one. */
  handleBack(): boolean {
    const state = this.stackState();
    const top = state?.routes[state.index]?.params.pageId;
    if (top !== undefined && this.isUnreturnable(top)) return true;
    return this.pop();
  }

  refuseBack(pageId: string, navigation: StackNavigationProp<ParamList>): () => void {
    const entry = this.entries.get(pageId);
    if (!entry) return () => {};
    entry.scopes += 1;
    navigation.setOptions({ gestureEnabled: false });
    return () => {
      entry.scopes -= 1;
      if (!this.isUnreturnable(pageId)) navigation.setOptions({ gestureEnabled: undefined });
    };
  }

  readonly routeOptions = ({ route }: { route: { params: { pageId: string } } }): StackNavigationOptions =>
    this.entries.get(route.params.pageId)?.unreturnable ? { gestureEnabled: false } : {};

  place(host: Host, active: boolean): void {
    this.host = host;
    this.active = active;
  }

  /** Mounted: publishes the handle under `navKey`; the returned function is the unmount. */
  attach(navKey: NavigatorKey | undefined): () => void {
    this.detached = false;
    addBackTarget(this);
    if (navKey) navKey.current = this;
    return () => {
      if (navKey && navKey.current === this) navKey.current = null;
      this.detach();
    };
  }

  /** The navigator is gone: every page still waited for has left with it. */
  private detach(): void {
    this.detached = true;
    this.queued = [];
    removeBackTarget(this);
    for (const entry of this.entries.values()) this.leave(entry);
  }

  readonly flush = (): void => {
    const queued = this.queued;
    this.queued = [];
    queued.forEach((action) => this.run(action));
  };

  /** Settles the pages whose routes have left the stack, however they left. */
  readonly sweep = (): void => {
    const state = this.stackState();
    if (!state) return;
    const present = new Set(state.routes.map((r) => r.params.pageId));
    for (const [pageId, entry] of this.entries) {
      if (present.has(pageId)) {
        entry.seen = true;
      } else if (entry.seen) {
        this.entries.delete(pageId);
        this.leave(entry);
      }
    }
  };

  private isUnreturnable(pageId: string): boolean {
    const entry = this.entries.get(pageId);
    return entry !== undefined && (entry.unreturnable || entry.scopes > 0);
  }

  private add(element: React.ReactElement, unreturnable: boolean, onLeave?: () => void): string {
    const pageId = String(nextPageId++);
    this.entries.set(pageId, { element, unreturnable, scopes: 0, seen: false, onLeave });
    return pageId;
  }

  private leave(entry: Entry): void {
    const onLeave = entry.onLeave;
    entry.onLeave = undefined;
    onLeave?.();
  }

  private run(action: NavigationAction): void {
    // A page may push from its first effect, before the container has its navigator.
    if (!this.container.isReady()) {
      this.queued.push(action);
      return;
    }
    this.container.dispatch(action);
    this.sweep();
  }

  private stackState(): NavigationState<ParamList> | undefined {
    return this.container.isReady() ? (this.container.getRootState() as NavigationState<ParamList>) : undefined;
  }
}

// One back-key handler for all navigators: the deepest stack the user sees gets the key first.
// Each container would otherwise pop its own stack, also a tab kept alive out of sight.
const backTargets = new Set<StackController>();
let backSubscription: NativeEventSubscription | null = null;

function onHardwareBack(): boolean {
  const staged = [...backTargets].filter((c) => c.onStage()).sort((a, b) => b.depth - a.depth);
  return staged.some((c) => c.handleBack());
}

/** What the back key does; the browser has none, so the end-to-end build calls this instead. */
export function systemBack(): boolean {
  return onHardwareBack();
}

function addBackTarget(c: StackController): void {
  backTargets.add(c);
  backSubscription ??= BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
}

function removeBackTarget(c: StackController): void {
  backTargets.delete(c);
  if (backTargets.size === 0) {
    backSubscription?.remove();
    backSubscription = null;
  }
}

const ControllerContext = React.createContext<StackController | null>(null);

function PageSlot({ route, navigation }: StackScreenProps<ParamList, typeof ROUTE>) {
  const controller = React.useContext(ControllerContext)!;
  const { pageId } = route.params;
  // Kept from the first render: the entry goes when the route leaves, while the card may still slide out.
  const [element] = React.useState(() => controller.elementOf(pageId));
  const slot = React.useMemo<Slot>(
    () => ({
      depth: controller.depth,
      onStage: () => controller.onStage() && controller.isTop(pageId),
      refuseBack: () => controller.refuseBack(pageId, navigation),
      watchStage: (onChange) => {
        const offFocus = navigation.addListener('focus', onChange);
        const offBlur = navigation.addListener('blur', onChange);
        return () => {
          offFocus();
          offBlur();
        };
      },
    }),
    [controller, pageId, navigation],
  );
  return (
    <SlotContext.Provider value={slot}>
      <NavigatorContext.Provider value={controller}>{element}</NavigatorContext.Provider>
    </SlotContext.Provider>
  );
}

export type PageNavigatorProps = {
  navKey?: NavigatorKey;
  /** Read once, when the navigator mounts. */
  firstPage: React.ReactElement;
  /** False while this stack is kept alive out of sight (a tab that is not current): it gets no back key. */
  active?: boolean;
};

export function PageNavigator({ navKey, firstPage, active = true }: PageNavigatorProps) {
  const host = React.useContext(SlotContext) ?? ROOT_HOST;
  const container = useNavigationContainerRef<ParamList>();
  const [controller] = React.useState(() => new StackController(firstPage, host, container));

  React.useLayoutEffect(() => controller.place(host, active), [controller, host, active]);
  React.useLayoutEffect(() => controller.attach(navKey), [controller, navKey]);

  return (
    <NavigationIndependentTree>
      <LinkingContext.Provider value={NO_LINKING}>
        <BaseNavigationContainer ref={container} theme={THEME} onReady={controller.flush} onStateChange={controller.sweep}>
          <ControllerContext.Provider value={controller}>
            <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
              <Stack.Screen name={ROUTE} component={PageSlot} initialParams={{ pageId: controller.firstId }} options={controller.routeOptions} />
            </Stack.Navigator>
          </ControllerContext.Provider>
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </NavigationIndependentTree>
  );
}
