import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

import { NO_BOX } from './no-box';

/** Takes the Tab stop off the wrapper Paper's tooltip draws around its control. */
function untabWrapper(box: View | null): void {
  const wrapper = (box as unknown as HTMLElement | null)?.firstElementChild;
  if (wrapper instanceof HTMLElement) wrapper.tabIndex = -1;
}

/**
 * Paper's Tooltip, without its extra Tab stop on the web: there it wraps the
 * control in a focusable element with no name, so every icon button took two
 * presses of Tab. The control inside keeps its own stop and name.
 */
export function Tooltip(props: ComponentProps<typeof PaperTooltip>) {
  if (Platform.OS !== 'web') return <PaperTooltip {...props} />;
  return (
    <View ref={untabWrapper} style={NO_BOX}>
      <PaperTooltip {...props} />
    </View>
  );
}
