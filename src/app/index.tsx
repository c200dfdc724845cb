import { SplashScreen } from '@/features/start/splash-screen';

export default SplashScreen;
