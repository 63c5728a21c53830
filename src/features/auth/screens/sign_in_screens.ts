// The sign-in and password-reset screens, fetched together as one small chunk on the web: the welcome
// is the only signed-out screen the first page needs. They share the form page and its fields.
export { LoginScreen } from './login_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { ResetPasswordScreen } from './reset_password_screen';
