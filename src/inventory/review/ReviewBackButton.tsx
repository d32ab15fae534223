import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';

import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession, useCountSessionStore } from '@/inventory/session/useCountSession';
import type { RootDrawerParamList, RootScreenProps } from '@/navigation/navigationTypes';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

import { returnToCounting } from './returnToCounting';

const selectIsSubmitting = (state: CountSessionState): boolean =>
  state.submission.status === 'pending';

/**
 * The review's back arrow. It is part of the route's own options, drawn with the screen's first
 * frame, and reads the session itself: setting it from the screen would draw the navigator twice.
 */
export function ReviewBackButton(): React.JSX.Element {
  const route = useRoute<RouteProp<RootDrawerParamList, 'ReviewInventory'>>();
  const navigation = useNavigation<RootScreenProps<'ReviewInventory'>['navigation']>();
  const sessionId = route.params?.sessionId ?? '';
  const store = useCountSessionStore(route.params?.sessionId, null);
  const isSubmitting = useCountSession(store, selectIsSubmitting);
  return (
    <HeaderIconButton
      icon="arrow-back"
      label="Back to counting"
      onPress={() => returnToCounting(store, navigation, sessionId)}
      isDisabled={isSubmitting}
    />
  );
}
