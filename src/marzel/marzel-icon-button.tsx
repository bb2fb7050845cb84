/*
 * Draws an icon in a pressable square and passes its taps through useGuardedAction, so one action
 * runs at a time. The only visible feedback is a faint background while pressed.
 */
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

import { useGuardedAction } from '@/marzel/guarded-action';
import { MaterialIcons } from '@/platform/material-icons';

export interface MzIcon {
  name: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  color?: string;
}

/**
 * size is the side of the square, while icon.size is the glyph's own. The border is transparent,
 * so borderWidth only takes up room. With the default 40 and a hitSlop of 4 per side, the touch
 * area is 48 wide.
 */
interface MarzelIconButtonProps {
  icon: MzIcon;
  cornerRadius?: number;
  size?: number;
  borderWidth?: number;
  onPress: () => Promise<unknown> | unknown;
  accessibilityLabel: string;
  testID?: string;
}

/** A square icon button; taps are dropped while its action runs, and the icon stays. */
export function MarzelIconButton({
  icon,
  cornerRadius = 10,
  size = 40,
  borderWidth = 0,
  onPress,
  accessibilityLabel,
  testID,
}: MarzelIconButtonProps) {
  // The busy flag is left out because the button looks the same while the action runs.
  const [, guardedTap] = useGuardedAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={guardedTap}
      hitSlop={4}
      style={({ pressed }) => ({
        width: size,
        height: size,
        borderRadius: cornerRadius,
        borderWidth,
        borderColor: 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? 'rgba(0,0,0,0.08)' : 'transparent',
      })}
    >
      <MaterialIcons name={icon.name} size={icon.size} color={icon.color} aria-hidden />
    </Pressable>
  );
}
