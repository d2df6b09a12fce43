export { ForgotPasswordScreen as default } from '@/features/login/screens/forgot-password-screen';
