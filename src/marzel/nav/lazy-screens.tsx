import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { MarzelTheme } from '@/marzel/marzel-theme';
import { PatternPanel } from '@/marzel/pattern-panel';

// What a route shows while its screen's code loads: the panel with its spinner.
function ScreenLoading() {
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

/** Screens whose code comes from one module loaded on demand, each behind its own loading boundary. */
export function lazyScreens<M extends Record<string, ComponentType<never>>>(
  load: () => Promise<M>,
): LazyScreens<M> {
  let loading: Promise<M> | undefined;
  const module = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    screen(name) {
      const Screen = lazy(() =>
        module().then((loaded) => ({ default: loaded[name] as ComponentType<object> })),
      );
      function LazyScreen(props: object) {
        return (
          <Suspense fallback={<ScreenLoading />}>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
