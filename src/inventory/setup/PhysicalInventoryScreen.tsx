/*
 * Draws the setup of one physical count: a form of choices, a Continue button under it, and three
 * dialogs. State and handlers come from a single hook call, and the parts below receive them as
 * props and keep none themselves. A press in the form opens a picker, the picked row goes back to
 * the hook, and the new value returns as a prop. Continue hands over to the hook, which calls back
 * with the params of the opened count, and only then does the screen navigate. The memoized parts
 * rely on callbacks that keep their identity between renders.
 */
import { memo, useCallback, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locationLabel } from '@/inventory/model/records';
import { SORT_OPTIONS } from '@/inventory/model/sortOptions';
import { targetBox } from '@/lib/touchTarget';
import type { InventoryCountingParams } from '@/navigation/navigationParams';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import type { InventoryLocation } from '@/services/apiTypes';
import { CenteredModal } from '@/ui/CenteredModal';
import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { Icon } from '@/ui/Icon';

import { ItemsLoadingFigure } from './ItemsLoadingFigure';
import { LocationsLoadFailure } from './LocationsLoadFailure';
import {
  HELP_LINES,
  isGuidedMode,
  locationButtonText,
  modeDescription,
  sortByLabel,
} from './setupChoices';
import { ModePart, OnHandSwitch, PickerButton, PickerRow, SetupSection } from './SetupControls';
import { usePhysicalInventorySetup } from './usePhysicalInventorySetup';

export function PhysicalInventoryScreen({
  navigation,
  route,
}: RootScreenProps<'PhysicalInventory'>): React.JSX.Element {
  // The hook builds its item load on this callback, so a new function on each render would rebuild
  // the load, the start and the Continue handler every time.
  const openCounting = useCallback(
    (params: InventoryCountingParams) => navigation.navigate('InventoryCounting', params),
    [navigation],
  );
  // The hook compares the params by identity while rendering: a new params object that carries
  // locations replaces the list, and one without leaves it as it was.
  const setup = usePhysicalInventorySetup(route.params, openCounting);
  // Taken out of `setup` because that object is new on every render; as a dependency it would
  // defeat the memoizing below.
  const { openHelp, handleLocationsRefresh } = setup;
  // Drops the promise to fit a callback that returns nothing. No rejection gets lost, since the
  // refresh catches its errors and logs them itself.
  const refreshLocations = useCallback(
    () => void handleLocationsRefresh(),
    [handleLocationsRefresh],
  );
  // Added to the footer's own padding, so a bottom inset of 34 gives 12 + 34 = 46 and Continue
  // stays above the system's bottom bar.
  const insets = useSafeAreaInsets();

  // A layout effect runs before the paint, so the header does not appear first without its Help
  // button. `openHelp` keeps its identity, so later renders do not set the options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderIconButton icon="help-outline" label="Help" onPress={openHelp} />,
    });
  }, [navigation, openHelp]);

  // Continue is disabled in two cases, no location found or items loading, and `busy` is set only
  // in the second. The dialogs stay mounted and are shown by their flags.
  return (
    <View style={styles.screen}>
      <SetupForm
        locationText={locationButtonText(setup.selectedLocation)}
        isLocationsLoadFailed={setup.isLocationsLoadFailed}
        isLoadingLocations={setup.isLoadingLocations}
        refreshLocations={refreshLocations}
        mode={setup.mode}
        sortBy={setup.sortBy}
        openLocationPicker={setup.openLocationPicker}
        setMode={setup.setMode}
        openSortPicker={setup.openSortPicker}
        showsOnHand={setup.showsOnHand}
        toggleShowsOnHand={setup.toggleShowsOnHand}
      />

      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={() => void setup.handleContinue()}
          disabled={!setup.canContinue}
          accessibilityRole="button"
          accessibilityState={{ disabled: !setup.canContinue, busy: setup.isLoadingItems }}
          style={({ pressed }) => [
            styles.continueButton,
            !setup.canContinue && styles.continueDisabled,
            pressed && styles.continuePressed,
          ]}
          testID="setup.continueButton"
        >
          {setup.isLoadingItems ? (
            <ItemsLoadingFigure progress={setup.itemsProgress} />
          ) : (
            <>
              <Text style={styles.continueText} testID="setup.continueButton.text">
                Continue
              </Text>
              <Icon name="arrow-forward" size={22} color={colors.onAccent} />
            </>
          )}
        </Pressable>
      </View>

      <LocationPicker
        isVisible={setup.isLocationPickerVisible}
        locations={setup.locations}
        selectedLocation={setup.selectedLocation}
        onClose={setup.closeLocationPicker}
        onSelect={setup.handleLocationSelect}
      />
      <SortPicker
        isVisible={setup.isSortPickerVisible}
        sortBy={setup.sortBy}
        onClose={setup.closeSortPicker}
        onSelect={setup.handleSortSelect}
      />
      <HelpDialog isVisible={setup.isHelpVisible} onClose={setup.closeHelp} />
    </View>
  );
}

// The parts below are drawn again only when what they show changes: the press on Continue and
// the end of the load redraw the button alone, while the catalogue is on its way and again
// before the first draw of the count.

type SetupFormProps = {
  /**
   * Passed as finished text, not as a location: a refreshed list with new objects but the same
   * label compares equal and causes no redraw.
   */
  locationText: string;
  /**
   * True only while the list is empty too; a failed load with an earlier list still present keeps
   * the picker button.
   */
  isLocationsLoadFailed: boolean;
  /**
   * Read only in the failure branch, where it reaches the notice that offers the refresh.
   */
  isLoadingLocations: boolean;
  refreshLocations: () => void;
  /**
   * Any stored text, not just the two modes offered. With "scan" neither half of the switch is
   * filled, and the rest of the form behaves as for manual.
   */
  mode: string;
  /**
   * The key of a sort option, such as "itemCode", not its label; an unknown key is shown as
   * "Select sort order".
   */
  sortBy: string;
  openLocationPicker: () => void;
  setMode: (mode: string) => void;
  openSortPicker: () => void;
  showsOnHand: boolean;
  toggleShowsOnHand: () => void;
};

/**
 * No prop carries the item load's state or progress, which is what lets `memo` skip the form
 * during a load. Adding such a prop, or an inline callback at the call, would bring the redraws
 * back.
 */
const SetupForm = memo(function SetupForm({
  locationText,
  isLocationsLoadFailed,
  isLoadingLocations,
  refreshLocations,
  mode,
  sortBy,
  openLocationPicker,
  setMode,
  openSortPicker,
  showsOnHand,
  toggleShowsOnHand,
}: SetupFormProps) {
  // Outside guided mode the sort section is muted, its button disabled and a hint added, but
  // `sortBy` is kept: "category" chosen under Guided is still there after a switch to Manual and
  // back.
  const isGuided = isGuidedMode(mode);
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <SetupSection title="Warehouse Location">
        {isLocationsLoadFailed ? (
          <LocationsLoadFailure isLoading={isLoadingLocations} onRefresh={refreshLocations} />
        ) : (
          <PickerButton
            text={locationText}
            onPress={openLocationPicker}
            testID="setup.locationButton"
          />
        )}
      </SetupSection>

      <SetupSection title="Inventory Mode">
        <View style={styles.modeSwitch}>
          <ModePart
            label="Guided"
            icon="list"
            isSelected={mode === 'guided'}
            onPress={() => setMode('guided')}
            testID="setup.mode.guided"
          />
          <View style={styles.modeDivider} />
          <ModePart
            label="Manual"
            icon="keyboard"
            isSelected={mode === 'manual'}
            onPress={() => setMode('manual')}
            testID="setup.mode.manual"
          />
        </View>
        <Text style={styles.hint}>{modeDescription(mode)}</Text>
      </SetupSection>

      <SetupSection title="Sort By" isMuted={!isGuided} testID="setup.sortSection">
        <PickerButton
          text={sortByLabel(sortBy)}
          onPress={openSortPicker}
          isDisabled={!isGuided}
          testID="setup.sortButton"
        />
        {!isGuided && (
          <Text style={[styles.hint, styles.mutedHint]}>Available in Guided mode only</Text>
        )}
      </SetupSection>

      <SetupSection title="Display Options">
        <OnHandSwitch isOn={showsOnHand} onToggle={toggleShowsOnHand} />
      </SetupSection>
    </ScrollView>
  );
});

type LocationPickerProps = {
  isVisible: boolean;
  locations: readonly InventoryLocation[];
  /**
   * Must be an element of `locations` itself, not a copy; undefined leaves every row unmarked.
   */
  selectedLocation: InventoryLocation | undefined;
  onClose: () => void;
  /**
   * The hook stores the location's id and closes the dialog in the same handler, so a row does not
   * call `onClose` as well.
   */
  onSelect: (location: InventoryLocation) => void;
};

/**
 * The current row is found by object identity. That holds because the hook looks the selected
 * location up in the very list it passes here, so both change together when a list is replaced.
 */
const LocationPicker = memo(function LocationPicker({
  isVisible,
  locations,
  selectedLocation,
  onClose,
  onSelect,
}: LocationPickerProps) {
  // The key joins index and id because an id may be null and is not known to be unique: rows get
  // keys like "0:101" and "1:null".
  return (
    <CenteredModal
      isVisible={isVisible}
      title="Select Warehouse Location"
      onClose={onClose}
      testID="setup.locationPicker"
    >
      <ScrollView>
        {locations.map((location, index) => (
          <PickerRow
            key={`${index}:${String(location.truckRteWhseId)}`}
            label={locationLabel(location)}
            isSelected={location === selectedLocation}
            onPress={() => onSelect(location)}
            testID="setup.locationPicker.row"
          />
        ))}
      </ScrollView>
    </CenteredModal>
  );
});

type SortPickerProps = {
  isVisible: boolean;
  sortBy: string;
  onClose: () => void;
  /**
   * Receives the option's key. The hook takes it as the new order and closes the dialog.
   */
  onSelect: (sortBy: string) => void;
};

/**
 * Opens only in guided mode, since the hook ignores the request in any other. A stored order that
 * matches no option leaves all rows unmarked.
 */
const SortPicker = memo(function SortPicker({
  isVisible,
  sortBy,
  onClose,
  onSelect,
}: SortPickerProps) {
  // The key is what gets compared, reported and saved, while `setupLabel` is display only, so
  // rewording a label leaves saved choices valid.
  return (
    <CenteredModal
      isVisible={isVisible}
      title="Sort By"
      onClose={onClose}
      testID="setup.sortPicker"
    >
      <ScrollView>
        {SORT_OPTIONS.map((option) => (
          <PickerRow
            key={option.key}
            label={option.setupLabel}
            isSelected={option.key === sortBy}
            onPress={() => onSelect(option.key)}
            testID="setup.sortPicker.row"
          />
        ))}
      </ScrollView>
    </CenteredModal>
  );
});

/**
 * Unlike the two pickers it turns off closing by the backdrop and brings its own Close button as
 * the footer, outside the scrolling text.
 */
const HelpDialog = memo(function HelpDialog({
  isVisible,
  onClose,
}: {
  isVisible: boolean;
  onClose: () => void;
}) {
  // The lines are joined into one text element, so a test reads the whole help under a single id.
  return (
    <CenteredModal
      isVisible={isVisible}
      title="How to Use Physical Inventory"
      onClose={onClose}
      closesOnBackdrop={false}
      testID="setup.help"
      footer={
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={({ pressed }) => [styles.helpClose, pressed && styles.continuePressed]}
          testID="setup.help.closeButton"
        >
          <Text style={styles.helpCloseText}>Close</Text>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.helpBody}>
        <Text style={styles.helpText} testID="setup.help.text">
          {HELP_LINES.join('\n')}
        </Text>
      </ScrollView>
    </CenteredModal>
  );
});

/**
 * `targetBox` is spread first so that the keys after it win, as `minHeight: 52` does on Continue.
 * The mode switch hides its overflow to clip the filled half to the rounded border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { padding: 16 },
  modeSwitch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 8,
    overflow: 'hidden',
  },
  modeDivider: { width: 1, backgroundColor: colors.accent },
  hint: { fontSize: 14, color: colors.textSecondary, marginTop: 10 },
  mutedHint: { color: '#9e9e9e', fontStyle: 'italic' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  continueButton: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  // Dimmed whenever it does nothing: while items load, and without a location to count.
  continueDisabled: { opacity: 0.6 },
  continuePressed: { opacity: 0.8 },
  continueText: { fontSize: 18, fontWeight: 'bold', color: colors.onAccent, marginRight: 8 },
  helpBody: { padding: 16 },
  helpText: { fontSize: 15, lineHeight: 22, color: colors.text },
  helpClose: {
    ...targetBox,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.accent,
  },
  helpCloseText: { fontSize: 16, fontWeight: 'bold', color: colors.onAccent },
});
