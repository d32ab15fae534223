/*
 * Draws the counting screen for one navigation route. The session hook turns the route's params
 * into a mode, the modal's visibility and one `controls` object, which whichever counting view is
 * shown receives whole. The leaving actions go to two places: opening the cancel modal and
 * finishing are handed to the route's header, while keeping or cancelling the count is answered in
 * the modal drawn here.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/ui/colors';
import { KeyboardAvoidingArea } from '@/ui/KeyboardAvoidingArea';

import { CancelCountModal } from './CancelCountModal';
import { useCountingHeaderCommands } from './countingHeader';
import { GuidedCountingView } from './GuidedCountingView';
import { ManualCountingView } from './ManualCountingView';
import { useCountingSession } from './useCountingSession';

export function InventoryCountingScreen({
  navigation,
  route,
}: RootScreenProps<'InventoryCounting'>): React.JSX.Element {
  const { controls, mode, showCancelModal } = useCountingSession(navigation, route.params);
  const { openCancelModal, closeCancelModal, handleCancelCount, handleFinish } =
    controls.actions.leaving;
  // The counts' inputs and the buttons under them stay above the soft keyboard.
  const headerHeight = useHeaderHeight();

  // The header's title and buttons are the route's own options (`countingHeader.tsx`).
  useCountingHeaderCommands({ openCancelModal, handleFinish });

  // Any mode but 'guided' gets the manual view. A mode change unmounts one view, losing its local
  // state, but the modal stays mounted.
  return (
    <KeyboardAvoidingArea
      style={styles.screen}
      topOffset={headerHeight}
      testID="counting.keyboardArea"
    >
      {mode === 'guided' ? (
        <GuidedCountingView controls={controls} />
      ) : (
        <ManualCountingView controls={controls} />
      )}
      <CancelCountModal
        isVisible={showCancelModal}
        onKeep={closeCancelModal}
        onConfirm={handleCancelCount}
      />
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
