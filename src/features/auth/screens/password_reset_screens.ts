// The two password-reset screens, fetched together as one small chunk on the web when first needed.
export { ForgotPasswordScreen } from './forgot_password_screen';
export { ResetPasswordScreen } from './reset_password_screen';
