export { SplashScreen as default } from '@/features/login/screens/splash-screen';
