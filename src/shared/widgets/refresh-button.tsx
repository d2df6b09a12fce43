import { IconButton } from 'react-native-paper';

import { Tooltip } from './tooltip';

/**
 * "Atualizar": what a screen's pull-to-refresh does, as a button. The pull is
 * inert on the web, so every list that has one also shows this, reachable by
 * mouse and keyboard.
 */
export function RefreshButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <Tooltip title="Atualizar">
      <IconButton icon="refresh" iconColor={color} onPress={onPress} accessibilityLabel="Atualizar" />
    </Tooltip>
  );
}
