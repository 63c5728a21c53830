// A composition file: one of the few places in core that names features (see eslint.config.js).
// The sign-in and password-reset screens, fetched together as one small chunk on the web: the welcome
// is the only signed-out screen the first page needs. They share the form page and its fields.
export { LoginScreen } from '@/features/auth/screens/login_screen';
export { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
export { ResetPasswordScreen } from '@/features/auth/screens/reset_password_screen';
