// As in the router's own entry, Expo's runtime comes first.
import '@expo/metro-runtime';

import { startWebApp } from './src/web-start';

startWebApp();
