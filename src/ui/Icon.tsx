import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type IconProps = { name: IconName; size?: number; color?: string };

/** A glyph from the Material icon set; decorative, so hidden from screen readers. */
export function Icon({ name, size = 24, color }: IconProps): React.JSX.Element {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
