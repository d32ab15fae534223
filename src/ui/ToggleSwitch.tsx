import { Switch, type SwitchProps } from 'react-native';

import { colors } from './colors';

const TRACK = { true: '#90CAF9', false: '#ccc' } as const;
const THUMB_OFF = '#f4f3f4';

/**
 * The app's on/off switch: a blue thumb on a light blue track when on. The web build colours the
 * thumb of a switch that is on from a prop of its own, which the native typings do not know.
 */
export function ToggleSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  const webColours = { activeThumbColor: colors.accent } as object;
  return (
    <Switch
      {...props}
      {...webColours}
      trackColor={TRACK}
      thumbColor={props.value === true ? colors.accent : THUMB_OFF}
    />
  );
}
