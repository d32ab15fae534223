/*
 * Lays out the home screen as a scrolling column of cards fed by three hooks. The data hook
 * supplies company info, locations and the lock decision, and its fetchData is reached both from
 * the header's refresh button and from Retry on the Physical Inventory card. The lock decision and
 * the last load's failure set that card's look, while the press handler checks lock and locations
 * again before it navigates. A tap on a recent submission goes to its hook's open, and the sheet
 * shows whatever that hook holds as opened.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

import { companyNameOf } from './homeAnswers';
import { HomeCard } from './HomeCard';
import { HEADING_GAP, HEADING_LINE_HEIGHT, HomeLoading } from './HomeLoading';
import { PhysicalInventoryCard } from './PhysicalInventoryCard';
import { physicalInventoryCardLook } from './physicalInventoryCardLook';
import { ReceiptSheet } from './ReceiptSheet';
import { RecentSubmissions } from './RecentSubmissions';
import { ResumeCountCard } from './ResumeCountCard';
import { useHomeData } from './useHomeData';
import { useRecentSubmissions } from './useRecentSubmissions';
import { useResumeCount } from './useResumeCount';

export function HomeScreen({ navigation }: RootScreenProps<'Home'>): React.JSX.Element {
  const {
    companyInfo,
    locations,
    isLocationsLoadFailed,
    isInventoryLocked,
    loadFailure,
    isBusy,
    hasLoaded,
    fetchData,
  } = useHomeData();
  const resumeOffer = useResumeCount(navigation);
  const recent = useRecentSubmissions();
  // Null, the state before a lock decision was made, counts as not locked, so the card starts out
  // disabled.
  const isLocked = isInventoryLocked === true;
  // While this is null, HomeLoading takes the heading's place until the first run of fetchData
  // ends; after that nothing stands there.
  const companyName = companyNameOf(companyInfo);

  // The button captures isBusy and fetchData when the options are set, so they are set again when
  // either changes. Without isBusy in the dependencies the button would keep the disabled state it
  // was first given.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          icon="refresh"
          label="Refresh"
          isDisabled={isBusy}
          onPress={() => void fetchData()}
        />
      ),
    });
  }, [navigation, isBusy, fetchData]);

  const handlePhysicalInventoryPress = (): void => {
    if (!isLocked) return;
    // An empty list has two causes: after a failed load the setup still opens, with a flag in
    // place of the list, while an answer without locations leaves the user on Home. A list kept
    // from an earlier load counts as usable: two locations held before a failed refresh are passed
    // on as they are.
    if (locations.length === 0) {
      if (isLocationsLoadFailed) {
        // The setup says so, and can load them again there.
        logger.log('Navigating to Physical Inventory: locations could not be loaded');
        navigation.navigate('PhysicalInventory', { locationsLoadFailed: true });
        return;
      }
      logger.log('No inventory locations available');
      return;
    }
    logger.log('Navigating to Physical Inventory with locations:', locations);
    navigation.navigate('PhysicalInventory', { locations });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {companyName !== null ? (
        <Text style={styles.companyName} role="heading" testID="home.companyName">
          {companyName}
        </Text>
      ) : (
        !hasLoaded && <HomeLoading />
      )}
      <ResumeCountCard
        offer={resumeOffer.offer}
        isResuming={resumeOffer.isResuming}
        onResume={resumeOffer.resume}
        onDiscard={resumeOffer.discard}
      />
      <HomeCard
        title="Pick Orders"
        description="Fulfill customer orders"
        icon="assignment"
        onPress={() => navigation.navigate('PickOrders')}
        testID="home.card.pickOrders"
      />
      <PhysicalInventoryCard
        look={physicalInventoryCardLook(isLocked, loadFailure)}
        onPress={handlePhysicalInventoryPress}
        onRetry={() => void fetchData()}
        isBusy={isBusy}
      />
      <HomeCard
        title="Receiving"
        description="Process incoming shipments"
        icon="local-shipping"
        testID="home.card.receiving"
      />
      <HomeCard
        title="Settings"
        description="Configure app settings"
        icon="settings"
        onPress={() => navigation.navigate('Settings')}
        testID="home.card.settings"
      />
      <RecentSubmissions receipts={recent.receipts} onOpen={recent.open} />
      <ReceiptSheet opened={recent.opened} onClose={recent.close} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  companyName: {
    fontSize: 24,
    lineHeight: HEADING_LINE_HEIGHT,
    fontWeight: 'bold',
    color: colors.accent,
    textAlign: 'center',
    marginBottom: HEADING_GAP,
  },
});
