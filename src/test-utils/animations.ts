import { Animated } from 'react-native';

/** An animation that reaches its end when started: an entrance would otherwise run on frames between the test's steps. */
function endsAtOnce(...[value, config]: Parameters<typeof Animated.timing>): Animated.CompositeAnimation {
  return {
    start: (done?: (result: { finished: boolean }) => void) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  };
}

/** Every timed animation from now on ends as soon as it starts; jest's restoreAllMocks ends this. */
export function animationsEndAtOnce(): void {
  jest.spyOn(Animated, 'timing').mockImplementation(endsAtOnce);
}
