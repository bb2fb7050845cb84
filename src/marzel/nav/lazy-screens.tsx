import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { MarzelTheme } from '@/marzel/marzel-theme';
import { PatternPanel } from '@/marzel/pattern-panel';

/** The panel with its spinner, which a route shows while its screen's code loads. */
export function ScreenLoading() {
  return (
    <PatternPanel style={styles.fill} testID="screen-loading">
      <ActivityIndicator
        size={50}
        color={MarzelTheme.of().primary}
        style={styles.fill}
        accessibilityLabel="Cargando"
      />
    </PatternPanel>
  );
}

export interface LazyScreens<M> {
  /** The screen `name` of the module, loaded the first time any of its screens is drawn. */
  screen<K extends keyof M>(name: K): M[K];
  /** Loads the module ahead of the first tap; a failed load is tried again when a screen needs it. */
  preload(): void;
}

export interface LazyScreensOptions {
  /** How long a load may take before it counts as failed. */
  timeoutMs: number;
  /** Drawn while the module loads. */
  loading?: ReactNode;
}

/**
 * Screens whose code comes from one module loaded on demand, each behind its own loading boundary.
 * A load that fails or outlasts `timeoutMs` throws to the screen's error boundary, and the next
 * drawing of a screen asks for the module again: React keeps a lazy component's failure for good,
 * so each failure gets a fresh one.
 */
export function lazyScreens<M extends Record<string, ComponentType<never>>>(
  load: () => Promise<M>,
  { timeoutMs, loading: loadingView = <ScreenLoading /> }: LazyScreensOptions,
): LazyScreens<M> {
  let loading: Promise<M> | undefined;
  const module = () =>
    (loading ??= withDeadline(load(), timeoutMs).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    screen(name) {
      const attempt = () =>
        lazy(() =>
          module().then(
            (loaded) => ({ default: loaded[name] as ComponentType<object> }),
            (error: unknown) => {
              Screen = attempt();
              throw error;
            },
          ),
        );
      let Screen = attempt();
      function LazyScreen(props: object) {
        return (
          <Suspense fallback={loadingView}>
            <Screen {...props} />
          </Suspense>
        );
      }
      LazyScreen.displayName = `Lazy${String(name)}`;
      return LazyScreen as unknown as M[typeof name];
    },
    preload() {
      module().catch(() => {});
    },
  };
}

function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the screen's code took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
