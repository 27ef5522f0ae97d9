// What other features may use of the splash; everything else stays inside the feature.
export {
  splashFinishedProvider,
  useSplashFinished,
  type SplashFinished,
} from './presentation/splash-finished-provider';
