/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
import { runInSteps } from '@/core/utils/run-in-steps';

/**
 * What the web app evaluates before its first screen, leaf first: the libraries, the router,
 * then the modules of the layout, the splash and the login (the router would otherwise
 * evaluate these inside its first render, when it reads the route files). Evaluated in one go,
 * as the router's own entry does, they make two long tasks of about 150 and 70 ms on a slow
 * phone, during which the page answers nothing; taken a few at a time, each task stays short.
 * Every module here is one the start evaluates anyway, and a module runs only once: a step
 * changes when it runs, not what runs. Keep each step small (a module and what only it uses),
 * and name no package whose `require` resolves elsewhere than its `import` (react-query has a
 * CommonJS build of its own: a second copy, with contexts the screens would not see).
 */
const STEPS: readonly (() => unknown)[] = [
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-screens'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/store'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/Icon'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('@/core/router/app-navigator'),
  () => require('@/core/views/date-picker-dialog'),
  () => require('@/app-wiring'),
  () => require('@/vexora-app'),
  () => require('@/main'),
  () => require('@/app/_layout'),
  () => require('@/app/index'),
  () => require('@/features/auth/presentation/login-screen'),
  () => require('@/app/login'),
];

/** Starts the router as its own entry does, once the steps have run. */
export function startWebApp(): void {
  runInSteps(STEPS, () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  });
}
