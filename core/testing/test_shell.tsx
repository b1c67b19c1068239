import { act, render, type RenderOptions } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { VeskScope, VeskScopeProvider } from '../state/vesk_scope';
import { CoreMessageCN } from '../translations/core_message_cn';
import { CoreMessageEN } from '../translations/core_message_en';
import { CoreMessageTC } from '../translations/core_message_tc';
import {
  installTranslations,
  setCurrentLocale,
  type TranslationTable,
} from '../translations/vesk_translations';
import { setVeskHud, setVeskToaster, type VeskHud } from '../utils/vesk_hud';
import {
  setVeskNavigator,
  type OverlayBuilder,
  type RouteArgs,
  type VeskNavigator,
} from '../utils/vesk_navigator';

interface OpenOverlay {
  kind: 'dialog' | 'bottomSheet';
  dismissible: boolean;
  build: OverlayBuilder<unknown>;
  close: (result?: unknown) => void;
  scope: VeskScope;
}

/**
 * A navigator that records what screens ask of it. Routes are names on a plain stack; overlays
 * render through `OverlayOutlet`, so dialogs can be tapped like in the app.
 */
export class FakeNavigator implements VeskNavigator {
  stack: { route: string; args: RouteArgs }[] = [{ route: '/start', args: {} }];
  // The routes' keys, beside the stack so that tests can compare its entries as plain records.
  private keys = ['route-0'];
  private made = 0;
  overlays: OpenOverlay[] = [];
  readonly pushes: { route: string; args?: RouteArgs }[] = [];
  private pending: ((result: unknown) => void)[] = [];
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = () => this.version;

  push<T>(route: string, args?: RouteArgs): Promise<T | undefined> {
    this.pushes.push({ route, args });
    this.stack.push({ route, args: args ?? {} });
    this.keys.push(`route-${++this.made}`);
    return new Promise((resolve) => this.pending.push(resolve as (r: unknown) => void));
  }
  offAll(route: string, args?: RouteArgs): void {
    this.stack = [{ route, args: args ?? {} }];
    this.keys = [`route-${++this.made}`];
    this.pending.forEach((resolve) => resolve(undefined));
    this.pending = [];
    this.emit();
  }
  back(result?: unknown): void {
    const top = this.overlays.at(-1);
    if (top) {
      top.close(result);
      return;
    }
    if (this.stack.length < 2) return;
    this.stack.pop();
    this.keys.pop();
    this.pending.pop()?.(result);
    this.emit();
  }
  arguments(): RouteArgs {
    return this.stack.at(-1)!.args;
  }
  showDialog<T>(build: OverlayBuilder<T>, options?: { dismissible?: boolean }) {
    return this.open<T>('dialog', build, options?.dismissible ?? true);
  }
  showBottomSheet<T>(build: OverlayBuilder<T>, options?: { dismissible?: boolean }) {
    return this.open<T>('bottomSheet', build, options?.dismissible ?? true);
  }
  currentRoute(): string {
    return this.stack.at(-1)!.route;
  }
  previousRoute(): string {
    return this.stack.at(-2)?.route ?? '';
  }
  currentRouteKey(): string {
    return this.keys.at(-1)!;
  }
  closeRoute(key: string, result?: unknown): boolean {
    const index = this.keys.indexOf(key);
    if (index < 1) return false;
    this.stack.splice(index, 1);
    this.keys.splice(index, 1);
    this.pending.splice(index - 1, 1)[0]?.(result);
    this.emit();
    return true;
  }

  private open<T>(kind: OpenOverlay['kind'], build: OverlayBuilder<T>, dismissible: boolean) {
    return new Promise<T | undefined>((resolve) => {
      const overlay: OpenOverlay = {
        kind,
        dismissible,
        build: build as OverlayBuilder<unknown>,
        scope: new VeskScope(),
        close: (result) => {
          if (!this.overlays.includes(overlay)) return;
          this.overlays = this.overlays.filter((o) => o !== overlay);
          overlay.scope.close();
          this.emit();
          resolve(result as T | undefined);
        },
      };
      this.overlays = [...this.overlays, overlay];
      this.emit();
    });
  }
  private emit() {
    this.version++;
    this.listeners.forEach((l) => l());
  }
}

/** The navigator as a test whose screens have routes of their own (in no route table) drives it. */
export type UntypedNavigator = Omit<VeskNavigator, 'push' | 'offAll'> & {
  push(route: string, args?: RouteArgs): Promise<unknown>;
  offAll(route: string, args?: RouteArgs): void;
};

/** Collects toasts and HUD calls in order. */
export class FakeHud implements VeskHud {
  readonly toasts: string[] = [];
  readonly calls: string[] = [];
  show(text: string) {
    this.toasts.push(text);
  }
  showLoading(text: string) {
    this.calls.push(`loading:${text}`);
  }
  showProgress(progress: number, text: string) {
    this.calls.push(`progress:${progress}:${text}`);
  }
  showSuccess(text: string) {
    this.calls.push(`success:${text}`);
  }
  showError(text: string) {
    this.calls.push(`error:${text}`);
  }
  dismiss() {
    this.calls.push('dismiss');
  }
}

function OverlayOutlet({ navigator }: { navigator: FakeNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return (
    <>
      {navigator.overlays.map((o, i) => (
        <View key={i} testID={`overlay-${o.kind}`}>
          <VeskScopeProvider scope={o.scope}>{o.build(o.close)}</VeskScopeProvider>
        </View>
      ))}
    </>
  );
}

/** The core library's own tables, for screens of the core. */
export const coreTables: Record<string, TranslationTable> = {
  zh_CN: CoreMessageCN.keys,
  en_US: CoreMessageEN.keys,
  zh_HK: CoreMessageTC.keys,
};

export interface TestShell {
  navigator: FakeNavigator;
  hud: FakeHud;
  /** The controllers of the screen under test; closing it is its route leaving the stack. */
  scope: VeskScope;
}

/** Installs a fake navigator, HUD and toast and the given tables in the given language. */
export function installTestShell(
  tables: Record<string, TranslationTable>,
  locale = 'en_US',
): TestShell {
  const navigator = new FakeNavigator();
  const hud = new FakeHud();
  setVeskNavigator(navigator);
  setVeskHud(hud);
  setVeskToaster(hud);
  installTranslations(tables);
  setCurrentLocale(locale);
  return { navigator, hud, scope: new VeskScope() };
}

const rendered = new Set<VeskScope>();
// As the testing library unmounts each test's screens, their routes leave when the test ends, so
// no controller's timer outlives it.
if (typeof afterEach === 'function')
  afterEach(() => {
    act(() => rendered.forEach((scope) => scope.close()));
    rendered.clear();
  });

/** Renders `ui` in the shell's route scope, with the open overlays of its navigator after it. */
export function renderWithShell(ui: ReactElement, shell: TestShell, options?: RenderOptions) {
  rendered.add(shell.scope);
  return render(
    <>
      <VeskScopeProvider scope={shell.scope}>{ui}</VeskScopeProvider>
      <OverlayOutlet navigator={shell.navigator} />
    </>,
    options,
  );
}

/** Renders a screen as its route does, in a scope of its own; `leave` is the route leaving. */
export function renderInRoute(ui: ReactElement, options?: RenderOptions) {
  const scope = new VeskScope();
  rendered.add(scope);
  const view = render(<VeskScopeProvider scope={scope}>{ui}</VeskScopeProvider>, options);
  return { ...view, scope, leave: () => act(() => scope.close()) };
}

/** Lets pending promise callbacks run inside act (a debounced tap, an awaited request). */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
