import { action } from '@/core/providers/action';

import { authRepositoryProvider } from '../data/auth_repository';

import type { RegistrationData } from '../models/auth_models';
import { authControllerProvider } from './auth_provider';

/** Sends the application with its documents, reporting the share of the form gone out. */
export const registerAction = action({
  perform: ({ container, progress }, data: RegistrationData) =>
    container.read(authRepositoryProvider).register(data, { onUploadProgress: progress }),
});

/** E-mails a six-digit reset code. */
export const sendResetCodeAction = action({
  perform: ({ container }, email: string) => container.read(authRepositoryProvider).forgotPassword(email),
});

/** Sets the new password with the e-mailed code. */
export const resetPasswordAction = action({
  perform: ({ container }, email: string, code: string, password: string) =>
    container.read(authRepositoryProvider).resetPassword(email, code, password),
});

/** Signs in; the sign-in state changes and the router leaves the screen by itself. */
export const signInAction = action({
  perform: ({ container }, email: string, password: string) =>
    container.read(authControllerProvider).login(email, password),
});
