// the page helpers live in e2e/support/; this file keeps the older imports working
export { dialog } from './support/overlays';
export { drawerLogo } from './support/sections';
export {
  currentTotp,
  DEMO_PASSWORD,
  loginField,
  passwordField,
  signIn,
  signInButton,
  submitSignIn,
} from './support/session';
