/*
 * Draws the settings screen: read-only profile sections, then a contrast switch and an inventory
 * lock switch. State and storage access live in useSettingsControls; this component turns its
 * values into rows and hands back the wanted new value when a row is tapped. Profile values pass
 * through the text helpers, which replace unusable values and mask the token. The Refresh button
 * belongs to the navigation header, so it is set through the screen options and must be renewed
 * when its state changes.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { Icon, type IconName } from '@/ui/Icon';
import { SwitchRow } from '@/ui/SwitchRow';

import { authTokenText, profileValueText } from './profileTexts';
import { useSettingsControls } from './useSettingsControls';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * A plain function rather than a component, so the key sits directly on the returned View, as the
 * array of user rows needs. Labels must therefore differ within a section; they also form the test
 * ID. The value may be of any type: a stored number 7 would show as "Not set", because only
 * non-empty text is displayed.
 */
function renderInfoRow(icon: IconName, label: string, value: unknown): ReactNode {
  return (
    <View style={styles.row} key={label} testID={`settings.row.${label}`}>
      <Icon name={icon} size={24} color={colors.accent} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{profileValueText(value)}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the place of a section's rows while loading or when no profile is stored.
 */
function Message({ text }: { text: string }) {
  return <Text style={styles.message}>{text}</Text>;
}

export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>): React.JSX.Element {
  const {
    profile,
    isLoading,
    isInventoryLocked,
    isToggling,
    loadUserData,
    toggleInventoryLock,
    isHighContrast,
    toggleHighContrast,
  } = useSettingsControls();

  // The header keeps the element it was last given, so isLoading must be among the dependencies:
  // it starts as true, and without a new run the button would stay disabled after the first load.
  // A layout effect applies the change before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          icon="refresh"
          label="Refresh"
          isDisabled={isLoading}
          onPress={() => void loadUserData()}
        />
      ),
    });
  }, [navigation, isLoading, loadUserData]);

  // The loading check comes first because the profile is null until the first read ends; the other
  // order would show the empty text during the load. A refresh also hides rows already loaded.
  // Rows are passed as a function so they are built only for a profile that exists; the compiler
  // cannot see this inside the callbacks, hence their optional chaining.
  const profileSection = (rows: () => ReactNode, emptyText: string): ReactNode => {
    if (isLoading) return <Message text="Loading..." />;
    return profile === null ? <Message text={emptyText} /> : rows();
  };

  // The token row is converted twice, by authTokenText and again in renderInfoRow. That is
  // harmless, since the mask and "Not set" are both non-empty text and pass through unchanged.
  // Each switch asks for the opposite of the rendered value and moves only when the hook updates
  // its state; the lock row is also disabled while its write is running.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Section title="User Information">
        {profileSection(
          () => [
            renderInfoRow('person', 'User Name', profile?.userName),
            renderInfoRow('email', 'Email', profile?.userEmail),
            renderInfoRow('badge', 'User ID', profile?.userId),
            renderInfoRow('work', 'Role', profile?.role),
          ],
          'No user data found',
        )}
      </Section>
      <Section title="Company Information">
        {profileSection(
          () => renderInfoRow('business', 'Company ID', profile?.companyId),
          'No company data found',
        )}
      </Section>
      <Section title="Authentication">
        {profileSection(
          () => renderInfoRow('vpn-key', 'Auth Token', authTokenText(profile?.authToken)),
          'No auth data found',
        )}
      </Section>
      <Section title="Display">
        <SwitchRow
          label="High contrast"
          value={isHighContrast}
          onToggle={() => void toggleHighContrast(!isHighContrast)}
          style={styles.row}
          testID="settings.highContrastRow"
          switchTestID="settings.highContrastSwitch"
        >
          <Icon name="contrast" size={24} color={colors.accent} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowLabel}>High contrast</Text>
            <Text style={styles.rowValue}>
              {isHighContrast ? 'Darker accent colours' : 'Standard colours'}
            </Text>
          </View>
        </SwitchRow>
      </Section>
      <Section title="Testing (Temporary)">
        <SwitchRow
          label="Lock Inventory"
          value={isInventoryLocked}
          onToggle={() => void toggleInventoryLock(!isInventoryLocked)}
          isDisabled={isToggling}
          style={styles.row}
          testID="settings.lockRow"
          switchTestID="settings.lockSwitch"
        >
          <Icon name="lock" size={24} color={colors.accent} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowLabel}>Lock Inventory</Text>
            <Text style={styles.rowValue}>
              {isInventoryLocked ? 'Inventory is locked' : 'Inventory is unlocked'}
            </Text>
          </View>
        </SwitchRow>
        <Text style={styles.note}>
          This setting will be removed in future updates. It&apos;s for testing Physical Inventory
          features without modifying the backend.
        </Text>
      </Section>
      <Text style={styles.footer}>
        The data shown here is kept in this device&apos;s local storage.
      </Text>
    </ScrollView>
  );
}

/**
 * The row style is shared by the info rows and both switch rows, so a change to its spacing or
 * border shows in every section. Uppercase titles are a matter of drawing only: the text in the
 * tree keeps its case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 20 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.textSecondary,
    textTransform: 'uppercase',
    marginBottom: 8,
    marginLeft: 4,
  },
  sectionBody: { backgroundColor: colors.surface, borderRadius: 8, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowLabel: { fontSize: 13, color: colors.textSecondary },
  rowValue: { fontSize: 16, color: colors.text, marginTop: 2 },
  message: { paddingVertical: 16, fontSize: 15, color: colors.textSecondary },
  note: { fontSize: 12, color: colors.textSecondary, paddingVertical: 12 },
  footer: { fontSize: 12, fontStyle: 'italic', color: colors.textSecondary, textAlign: 'center' },
});
