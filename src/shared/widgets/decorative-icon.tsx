import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import MaterialCommunityIcons from './material-community-icons';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's icons, hidden from assistive technology. Every icon of the app sits
 * beside a text or inside a control that carries the name (Paper's own icon is
 * an unnamed image on the web), so screen readers skip the drawing; an icon
 * that means something on its own is named by the element around it.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Settings for `PaperProvider`: every icon it draws by name is decorative. */
export const PAPER_SETTINGS: Settings = { icon: DecorativeIcon };

/**
 * Starts fetching the icons' font. An icon drawn before its font has loaded
 * draws nothing and asks for it then, so start-up asks first; a failure is
 * left to the icons, which ask again.
 */
export function preloadIconFont(): void {
  MaterialCommunityIcons.loadFont().catch(() => undefined);
}
