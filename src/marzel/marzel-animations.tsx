/*
 * Wraps a part in an animated view that plays its fades and moves after mounting. Each effect has
 * its own progress value running from 0 to 1, matched to it by index, and rendering maps that
 * progress onto the effect's opacity or offset.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
}

export type Effect =
  | { kind: 'fade'; delay: number; duration: number; curve: EasingFunction; from: number; to: number }
  | {
      kind: 'move';
      delay: number;
      duration: number;
      curve: EasingFunction;
      from: { x: number; y: number };
      to: { x: number; y: number };
    };

export const easeInOut: EasingFunction = Easing.inOut(Easing.ease);

/**
 * Holds a trigger and a recipe for effects, which runs at the first read and not at construction.
 */
export class AnimationInfo {
  private built?: Effect[];

  constructor(
    readonly trigger: AnimationTrigger,
    private readonly makeEffects: () => Effect[],
  ) {}

  /**
   * Later reads return the same array, so rendering and the timing effect see the same effects in
   * the same order.
   */
  get effects(): Effect[] {
    return (this.built ??= this.makeEffects());
  }
}

/** Plays every effect together, once, when the part is first shown, and holds the end values. */
function PageLoadAnimator({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  // Created once from the first info; a later info must not have more effects, as each one looks
  // up its value by index.
  const [progress] = useState(() => info.effects.map(() => new Animated.Value(0)));

  useEffect(() => {
    Animated.parallel(
      info.effects.map((effect, index) =>
        Animated.timing(progress[index], {
          toValue: 1,
          delay: effect.delay,
          duration: effect.duration,
          easing: effect.curve,
          useNativeDriver: false,
        }),
      ),
    ).start();
  }, [info, progress]);

  let opacity: Animated.AnimatedInterpolation<number> | number = 1;
  let translateX: Animated.AnimatedInterpolation<number> | number = 0;
  let translateY: Animated.AnimatedInterpolation<number> | number = 0;
  // Effects of different kinds combine; of two with the same kind, the later one wins. During its
  // delay an effect shows its from value, since progress is still 0.
  info.effects.forEach((effect, index) => {
    const between = (from: number, to: number) =>
      progress[index].interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    if (effect.kind === 'fade') {
      opacity = between(effect.from, effect.to);
    } else {
      translateX = between(effect.from.x, effect.to.x);
      translateY = between(effect.from.y, effect.to.y);
    }
  });

  return (
    <Animated.View style={{ opacity, transform: [{ translateX }, { translateY }] }}>{children}</Animated.View>
  );
}

export function animateOnPageLoad(part: ReactNode, info: AnimationInfo): ReactNode {
  return <PageLoadAnimator info={info}>{part}</PageLoadAnimator>;
}
