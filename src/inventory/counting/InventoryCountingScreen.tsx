import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { KeyboardAvoidingArea } from '@/ui/KeyboardAvoidingArea';

import { CancelCountModal } from './CancelCountModal';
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

  useLayoutEffect(() => {
    navigation.setOptions({
      title: mode === 'guided' ? 'Guided Inventory' : 'Manual Inventory',
      headerLeft: () => (
        <HeaderIconButton icon="arrow-back" label="Cancel count" onPress={openCancelModal} />
      ),
      headerRight: () => (
        <HeaderIconButton icon="check" label="Finish count" onPress={handleFinish} />
      ),
      // No drawer from here: the count is left only through finish or cancel.
      swipeEnabled: false,
    });
  }, [navigation, mode, openCancelModal, handleFinish]);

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
