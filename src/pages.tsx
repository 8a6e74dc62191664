// The app's page table: every page by name, each a lazily loaded screen. Built
// once here at the root, so no screen imports another.
import { page, type PageTable } from './utils/nav';

export const pages: PageTable = {
  splash: page(() => import('./ui/onboarding/splash'), 'Splash'),
  home: page(() => import('./ui/home/home'), 'Home'),
  login: page(() => import('./ui/auth/login'), 'Login'),
  signup: page(() => import('./ui/auth/signup'), 'Signup'),
  otp: page(() => import('./ui/auth/otp'), 'Otp'),
  reset: page(() => import('./ui/auth/resetpassword'), 'Reset'),
  newbook: page(() => import('./ui/booking/newbook'), 'Newbook'),
  package: page(() => import('./ui/package/package'), 'PackageScreen'),
  map: page(() => import('./ui/booking/map/map'), 'MapScreen'),
  otpbook: page(() => import('./ui/booking/otpbook'), 'Otpbook'),
  createbook: page(() => import('./ui/booking/createbook'), 'Createbook'),
};
