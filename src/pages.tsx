// The app's page table: every page by name, each a lazily loaded screen. Built
// once here at the root, so no screen imports another.
import { page, type PageTable } from './utils/nav';
// Start-up draws the splash itself, so its code is in the first chunk already.
import * as splash from './ui/onboarding/splash';

export const pages: PageTable = {
  splash: page(() => Promise.resolve(splash), 'Splash'),
  home: page(() => import('./ui/home/home'), 'Home'),
  login: page(() => import('./ui/auth/login'), 'Login'),
  signup: page(() => import('./ui/auth/signup'), 'Signup'),
  otp: page(() => import('./ui/auth/otp'), 'Otp'),
  reset: page(() => import('./ui/auth/resetpassword'), 'Reset'),
  newbook: page(() => import('./ui/book/newbook'), 'Newbook'),
  package: page(() => import('./ui/package/package'), 'PackageScreen'),
  map: page(() => import('./ui/book/map/map'), 'MapScreen'),
  bookdetails: page(() => import('./ui/bookings/bookdetails'), 'Bookdetails'),
  requestdetail: page(() => import('./ui/bookings/requestdetail'), 'RequestBookDetail'),
  clonebooking: page(() => import('./ui/book/clone/clonebook'), 'CloneBooking'),
  userprofile: page(() => import('./ui/profile/profile'), 'Userprofile'),
  notprofile: page(() => import('./ui/profile/notprofile'), 'Notprofile'),
  editprofile: page(() => import('./ui/profile/editprofile'), 'Editprofile'),
  privacypolicy: page(() => import('./ui/profile/privacypolicy'), 'Privacypolicy'),
  wallet: page(() => import('./ui/profile/wallet'), 'Wallet'),
  invoice: page(() => import('./ui/invoice/invoice'), 'InvoiceScreen'),
  messegus: page(() => import('./ui/chat/messegus'), 'Messegus'),
  chat: page(() => import('./ui/chat/chat'), 'Chat'),
  homebook: page(() => import('./ui/bookings/bookhome'), 'Homebook'),
  logbook: page(() => import('./ui/bookings/nologbook'), 'Logbook'),
  otpbook: page(() => import('./ui/book/otpbook'), 'Otpbook'),
  createbook: page(() => import('./ui/book/createbook'), 'Createbook'),
};
