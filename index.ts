// Loaded first: the gesture system and the secure random source must exist before any screen.
import 'react-native-gesture-handler';
import './src/platform/randomValues';

import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';

registerRootComponent(AppRoot);
