import { action } from '@/core/providers/action';

import { authRepositoryProvider } from '../data/auth_repository';
import type { RegistrationData } from '../models/auth_models';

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
