import { SplashScreen } from '@/features/splash/presentation/splash-screen';

export default SplashScreen;
