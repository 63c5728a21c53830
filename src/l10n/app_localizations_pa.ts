/*
 * Supplies the Punjabi wording for the astrologer app in Gurmukhi script, as a flat set of keys
 * that mixes finished strings with functions for texts holding a live value. A screen passes the
 * value in, and the function decides where it stands in the sentence, so word order stays a matter
 * for the translation and not for the screen. No function reads another entry or keeps anything
 * between calls. The imported shape is used for checking and leaves no trace in the emitted
 * JavaScript, so the English table is not loaded through this import.
 */
import type { Translations } from './app_localizations_en';

/**
 * Checked against the shared shape, so the entries have to match the other languages in key and in
 * kind: a constant cannot quietly become a function here alone. The reasons a consultation ended
 * and the history outcomes look alike but are separate texts. The first are full sentences closed
 * with a danda, the second are short labels without one, so reusing one for the other would change
 * punctuation and, for a client disconnect, the wording too.
 */
export const pa: Translations = {
  // Shared
  commonCancel: 'ਰੱਦ ਕਰੋ',
  commonClient: 'ਕਲਾਇੰਟ',
  commonRetry: 'ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
  commonViewAll: 'ਸਭ ਵੇਖੋ',
  // "ਨੂੰ" keeps the verb neutral whatever the load word; the load words are in the oblique case for it.
  commonLoadError: (what: string): string => `${what} ਨੂੰ ਲੋਡ ਨਹੀਂ ਕੀਤਾ ਜਾ ਸਕਿਆ।`,
  // Takes the figure without a currency sign because the template starts with one: '25' gives
  // '₹25/ਮਿੰਟ'. The value is a string, so any decimals are settled by the caller and shown as they
  // come.
  commonRatePerMin: (rate: string): string => `₹${rate}/ਮਿੰਟ`,

  // Bottom navigation
  navBookings: 'ਬੁਕਿੰਗਾਂ',
  navHistory: 'ਇਤਿਹਾਸ',
  navHome: 'ਹੋਮ',

  // Splash
  splashTagline: 'ਜੋਤਸ਼ੀਆਂ ਲਈ',

  // Welcome
  welcomeCreateAccount: 'ਖਾਤਾ ਬਣਾਓ',
  welcomeHeadline: 'ਤੁਹਾਡੀ ਜੋਤਿਸ਼ ਪ੍ਰੈਕਟਿਸ, ਇੱਕੋ ਐਪ ਵਿੱਚ',
  welcomeLogin: 'ਲੌਗ ਇਨ ਕਰੋ',
  welcomeSubtitle: 'ਚੈਟ, ਵੌਇਸ ਅਤੇ ਵੀਡੀਓ ਸਲਾਹ-ਮਸ਼ਵਰੇ ਦਿਓ, ਆਪਣੀ ਉਪਲਬਧਤਾ ਸੰਭਾਲੋ ਅਤੇ ਆਪਣੀ ਕਮਾਈ ’ਤੇ ਨਜ਼ਰ ਰੱਖੋ।',
  welcomeTerms: 'ਅੱਗੇ ਵਧ ਕੇ ਤੁਸੀਂ ਸਾਡੀਆਂ ਸੇਵਾ ਦੀਆਂ ਸ਼ਰਤਾਂ ਅਤੇ ਪਰਦੇਦਾਰੀ ਨੀਤੀ ਨਾਲ ਸਹਿਮਤ ਹੁੰਦੇ ਹੋ।',

  // Login
  loginApplyHere: 'ਇੱਥੇ ਅਪਲਾਈ ਕਰੋ',
  loginButton: 'ਲੌਗ ਇਨ',
  loginEmailHint: 'ਈਮੇਲ ਪਤਾ',
  loginForgotPassword: 'ਪਾਸਵਰਡ ਭੁੱਲ ਗਏ?',
  loginNewAstrologer: 'ਨਵੇਂ ਜੋਤਸ਼ੀ? ',
  loginPasswordHint: 'ਪਾਸਵਰਡ',
  loginPasswordRequired: 'ਆਪਣਾ ਪਾਸਵਰਡ ਦਰਜ ਕਰੋ',
  loginSessionEnded: 'ਤੁਹਾਡਾ ਸੈਸ਼ਨ ਖ਼ਤਮ ਹੋ ਗਿਆ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਦੁਬਾਰਾ ਸਾਈਨ ਇਨ ਕਰੋ।',
  loginSubtitle: 'ਸੈਸ਼ਨ ਅਤੇ ਕਮਾਈ ਸੰਭਾਲਣ ਲਈ ਸਾਈਨ ਇਨ ਕਰੋ',
  loginTitle: 'ਜੋਤਸ਼ੀ ਲੌਗਇਨ',

  // Connection line
  connectionOffline: 'ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਨਹੀਂ ਹੈ',
  connectionReconnecting: 'ਦੁਬਾਰਾ ਕਨੈਕਟ ਹੋ ਰਿਹਾ ਹੈ…',
  connectionRestored: 'ਕਨੈਕਟ ਹੋ ਗਿਆ',

  // Why a consultation ended
  endReasonBalanceRanOut: 'ਕਲਾਇੰਟ ਦਾ ਬੈਲੇਂਸ ਖ਼ਤਮ ਹੋ ਗਿਆ।',
  endReasonClientDisconnected: 'ਕਲਾਇੰਟ ਦਾ ਕਨੈਕਸ਼ਨ ਟੁੱਟ ਗਿਆ।',
  endReasonClientEnded: 'ਕਲਾਇੰਟ ਨੇ ਸਲਾਹ-ਮਸ਼ਵਰਾ ਖ਼ਤਮ ਕਰ ਦਿੱਤਾ।',
  endReasonConnectionLost: 'ਤੁਹਾਡੇ ਨਾਲ ਕਨੈਕਸ਼ਨ ਟੁੱਟ ਗਿਆ।',

  // Forgot password
  forgotBody: 'ਆਪਣੇ ਜੋਤਸ਼ੀ ਖਾਤੇ ਦੀ ਈਮੇਲ ਦਰਜ ਕਰੋ, ਅਸੀਂ ਨਵਾਂ ਪਾਸਵਰਡ ਸੈੱਟ ਕਰਨ ਲਈ ਤੁਹਾਨੂੰ 6 ਅੰਕਾਂ ਦਾ ਕੋਡ ਭੇਜਾਂਗੇ।',
  forgotCodeSent: '6 ਅੰਕਾਂ ਦੇ ਕੋਡ ਲਈ ਆਪਣੀ ਈਮੇਲ ਵੇਖੋ।',
  forgotHaveCode: 'ਮੇਰੇ ਕੋਲ ਪਹਿਲਾਂ ਹੀ ਕੋਡ ਹੈ',
  forgotHeading: 'ਆਪਣਾ ਪਾਸਵਰਡ ਭੁੱਲ ਗਏ?',
  forgotSendButton: 'ਰੀਸੈੱਟ ਕੋਡ ਭੇਜੋ',

  // Reset password
  resetAccountEmail: 'ਖਾਤੇ ਦੀ ਈਮੇਲ',
  resetBody: 'ਆਪਣੀ ਈਮੇਲ ਤੋਂ 6 ਅੰਕਾਂ ਦਾ ਕੋਡ ਪੇਸਟ ਕਰੋ ਅਤੇ ਨਵਾਂ ਪਾਸਵਰਡ ਚੁਣੋ।',
  resetCodeInvalid: '6 ਅੰਕਾਂ ਦਾ ਕੋਡ ਦਰਜ ਕਰੋ',
  resetCodeLabel: '6 ਅੰਕਾਂ ਦਾ ਕੋਡ',
  resetConfirmHint: 'ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਰਜ ਕਰੋ',
  resetConfirmPassword: 'ਨਵੇਂ ਪਾਸਵਰਡ ਦੀ ਪੁਸ਼ਟੀ ਕਰੋ',
  resetDone: 'ਪਾਸਵਰਡ ਅੱਪਡੇਟ ਹੋ ਗਿਆ। ਕਿਰਪਾ ਕਰਕੇ ਸਾਈਨ ਇਨ ਕਰੋ।',
  resetEmailInvalid: 'ਸਹੀ ਈਮੇਲ ਦਰਜ ਕਰੋ',
  resetEnterEmailFirst: 'ਪਹਿਲਾਂ ਆਪਣੇ ਖਾਤੇ ਦੀ ਈਮੇਲ ਦਰਜ ਕਰੋ।',
  resetHeading: 'ਆਪਣਾ ਕੋਡ ਦਰਜ ਕਰੋ',
  resetNewCodeSent: 'ਨਵਾਂ ਕੋਡ ਭੇਜਿਆ ਜਾ ਰਿਹਾ ਹੈ।',
  resetNewPassword: 'ਨਵਾਂ ਪਾਸਵਰਡ',
  resetPasswordHint: 'ਘੱਟੋ-ਘੱਟ 6 ਅੱਖਰ',
  resetPasswordMismatch: 'ਪਾਸਵਰਡ ਮੇਲ ਨਹੀਂ ਖਾਂਦੇ',
  resetPasswordTooShort: 'ਘੱਟੋ-ਘੱਟ 6 ਅੱਖਰ ਚਾਹੀਦੇ ਹਨ',
  resetResend: 'ਕੋਡ ਦੁਬਾਰਾ ਭੇਜੋ',
  resetResending: 'ਭੇਜ ਰਹੇ ਹਾਂ…',
  resetSubmitButton: 'ਨਵਾਂ ਪਾਸਵਰਡ ਸੈੱਟ ਕਰੋ',
  resetTitle: 'ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਕਰੋ',

  // Home greeting
  greetingAfternoon: 'ਸ਼ੁਭ ਦੁਪਹਿਰ',
  greetingEvening: 'ਸ਼ੁਭ ਸ਼ਾਮ',
  greetingMorning: 'ਸ਼ੁਭ ਸਵੇਰ',

  // Home dashboard
  dashboardCallRequests: 'ਕਾਲ ਬੇਨਤੀਆਂ',
  dashboardChatRequests: 'ਚੈਟ ਬੇਨਤੀਆਂ',
  dashboardEarningsThisWeek: 'ਇਸ ਹਫ਼ਤੇ',
  dashboardEarningsToday: 'ਅੱਜ',
  dashboardEarningsTotal: 'ਕੁੱਲ',
  dashboardGoOnlinePrompt: 'ਚੈਟ ਅਤੇ ਕਾਲ ਬੇਨਤੀਆਂ ਪ੍ਰਾਪਤ ਕਰਨ ਲਈ ਆਨਲਾਈਨ ਹੋਵੋ।',
  dashboardLoadWordBookings: 'ਬੁਕਿੰਗਾਂ',
  dashboardLoadWordCallRequests: 'ਕਾਲ ਬੇਨਤੀਆਂ',
  dashboardLoadWordChatRequests: 'ਚੈਟ ਬੇਨਤੀਆਂ',
  dashboardNoBookingRequests: 'ਕੋਈ ਬਕਾਇਆ ਵੀਡੀਓ ਕਾਲ ਬੇਨਤੀ ਨਹੀਂ।',
  dashboardNoCallRequests: 'ਕੋਈ ਬਕਾਇਆ ਕਾਲ ਬੇਨਤੀ ਨਹੀਂ।',
  dashboardNoChatRequests: 'ਕੋਈ ਬਕਾਇਆ ਚੈਟ ਬੇਨਤੀ ਨਹੀਂ।',
  dashboardNotifications: 'ਸੂਚਨਾਵਾਂ',
  dashboardOffline: 'ਤੁਸੀਂ ਆਫ਼ਲਾਈਨ ਹੋ',
  dashboardOnline: 'ਤੁਸੀਂ ਆਨਲਾਈਨ ਹੋ — ਕਲਾਇੰਟ ਤੁਹਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰ ਸਕਦੇ ਹਨ',
  dashboardRespond: 'ਜਵਾਬ ਦਿਓ',
  dashboardScheduledVideoCalls: 'ਨਿਰਧਾਰਤ ਵੀਡੀਓ ਕਾਲਾਂ',
  dashboardTapToRespond: 'ਜਵਾਬ ਦੇਣ ਲਈ ਟੈਪ ਕਰੋ',
  dashboardVideoBookings: 'ਵੀਡੀਓ ਬੁਕਿੰਗਾਂ',
  dashboardViewWallet: 'ਵਾਲਿਟ ਵੇਖੋ',

  // Menus
  menuConsultationHistory: 'ਸਲਾਹ-ਮਸ਼ਵਰਿਆਂ ਦਾ ਇਤਿਹਾਸ',
  menuLogOut: 'ਲੌਗ ਆਊਟ',

  // Incoming request
  incomingAccept: 'ਸਵੀਕਾਰ ਕਰੋ',
  incomingBannerCall: 'ਨਵੀਂ ਕਾਲ ਬੇਨਤੀ',
  incomingBannerChat: 'ਨਵੀਂ ਚੈਟ ਬੇਨਤੀ',
  incomingBannerView: 'ਵੇਖੋ',
  // 'ਨਾਲ' follows the name as its own word, so the name is inserted without an ending. The neutral
  // phrase in the next entry suits the same slot and gives 'ਤੁਸੀਂ ਇੱਕ ਕਲਾਇੰਟ ਨਾਲ ਚੈਟ ਵਿੱਚ ਹੋ',
  // which avoids a double space where a name would be empty.
  incomingBusyChat: (name: string): string => `ਤੁਸੀਂ ${name} ਨਾਲ ਚੈਟ ਵਿੱਚ ਹੋ`,
  incomingBusyClient: 'ਇੱਕ ਕਲਾਇੰਟ',
  // The word after the call type begins with a straight apostrophe. Backticks let it stand
  // unescaped; in a single-quoted string it would end the text early. The welcome subtitle is
  // single-quoted and uses the curly form instead.
  incomingBusyVideoCall: (name: string): string => `ਤੁਸੀਂ ${name} ਨਾਲ ਵੀਡੀਓ ਕਾਲ 'ਤੇ ਹੋ`,
  // Contains the same straight apostrophe as the video sentence, so it needs the same care if the
  // quoting changes. The mode is written into the text, and the caller picks the matching
  // function.
  incomingBusyVoiceCall: (name: string): string => `ਤੁਸੀਂ ${name} ਨਾਲ ਵੌਇਸ ਕਾਲ 'ਤੇ ਹੋ`,
  incomingConfirmMessage: 'ਜਿਸ ਸਲਾਹ-ਮਸ਼ਵਰੇ ਵਿੱਚ ਤੁਸੀਂ ਹੋ, ਉਹ ਚੱਲਦਾ ਰਹੇਗਾ, ਅਤੇ ਦੋਵਾਂ ਕਲਾਇੰਟਾਂ ਤੋਂ ਇੱਕੋ ਸਮੇਂ ਪੈਸੇ ਲਏ ਜਾਣਗੇ।',
  incomingConfirmTitle: 'ਦੂਜਾ ਸਲਾਹ-ਮਸ਼ਵਰਾ ਵੀ ਲੈਣਾ ਹੈ?',
  incomingChatRequest: 'ਆ ਰਹੀ ਚੈਟ ਬੇਨਤੀ',
  incomingDecline: 'ਅਸਵੀਕਾਰ ਕਰੋ',
  incomingVideoCall: 'ਆ ਰਹੀ ਵੀਡੀਓ ਕਾਲ',
  incomingVoiceCall: 'ਆ ਰਹੀ ਵੌਇਸ ਕਾਲ',

  // Session history
  historyDidNotConnect: 'ਕਨੈਕਟ ਨਹੀਂ ਹੋਇਆ',
  historyEmptyCalls: 'ਅਜੇ ਤੱਕ ਕੋਈ ਕਾਲ ਸਲਾਹ-ਮਸ਼ਵਰਾ ਨਹੀਂ।',
  historyEmptyChats: 'ਅਜੇ ਤੱਕ ਕੋਈ ਚੈਟ ਸਲਾਹ-ਮਸ਼ਵਰਾ ਨਹੀਂ।',
  historyLoadWord: 'ਤੁਹਾਡੇ ਇਤਿਹਾਸ',
  historyModeChat: 'ਚੈਟ',
  historyOutcomeBalanceRanOut: 'ਕਲਾਇੰਟ ਦਾ ਬੈਲੇਂਸ ਖ਼ਤਮ ਹੋ ਗਿਆ',
  historyOutcomeClientDisconnected: 'ਕਲਾਇੰਟ ਨੇ ਕਨੈਕਸ਼ਨ ਕੱਟ ਦਿੱਤਾ',
  historyOutcomeYouDisconnected: 'ਤੁਸੀਂ ਕਨੈਕਸ਼ਨ ਕੱਟ ਦਿੱਤਾ',
  historyTabCalls: 'ਕਾਲਾਂ',
  historyTabChats: 'ਚੈਟਾਂ',
  historyTitle: 'ਸਲਾਹ-ਮਸ਼ਵਰਿਆਂ ਦਾ ਇਤਿਹਾਸ',
  // Expects a formatted amount, sign included: '₹250' gives 'ਕਲਾਇੰਟ ਤੋਂ ₹250 ਲਏ ਗਏ'. The sum is
  // what the client was charged, which is not the astrologer's share; the wallet caption describes
  // that share as what remains after platform commission.
  historyClientCharged: (amount: string): string => `ਕਲਾਇੰਟ ਤੋਂ ${amount} ਲਏ ਗਏ`,

  // Notifications
  notificationsEmpty: 'ਅਜੇ ਤੱਕ ਕੋਈ ਸੂਚਨਾ ਨਹੀਂ।',
  notificationsLoadWord: 'ਸੂਚਨਾਵਾਂ',
  notificationsMarkAllRead: 'ਸਭ ਨੂੰ ਪੜ੍ਹਿਆ ਹੋਇਆ ਮਾਰਕ ਕਰੋ',

  // Profile
  profileAppLanguage: 'ਐਪ ਦੀ ਭਾਸ਼ਾ',
  profileEdit: 'ਸੋਧੋ',
  profileGroupAccount: 'ਖਾਤਾ',
  profileGroupConsultations: 'ਸਲਾਹ-ਮਸ਼ਵਰੇ',
  profileGroupEarnings: 'ਕਮਾਈ ਅਤੇ ਭੁਗਤਾਨ',
  profileGroupPreferences: 'ਤਰਜੀਹਾਂ',
  profileKycApproved: 'KYC ਮਨਜ਼ੂਰ',
  profileKycPending: 'KYC ਸਮੀਖਿਆ ਬਾਕੀ',
  profileKycRejected: 'KYC ਨਾਮਨਜ਼ੂਰ',
  profileLoadError: 'ਤੁਹਾਡੀ ਪ੍ਰੋਫਾਈਲ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ।',
  profileLogOutBody: 'ਸਲਾਹ-ਮਸ਼ਵਰੇ ਦੇਣ ਲਈ ਤੁਹਾਨੂੰ ਦੁਬਾਰਾ ਸਾਈਨ ਇਨ ਕਰਨਾ ਪਵੇਗਾ।',
  profileLogOutTitle: 'ਲੌਗ ਆਊਟ ਕਰਨਾ ਹੈ?',
  profileNoReviews: 'ਅਜੇ ਤੱਕ ਕੋਈ ਸਮੀਖਿਆ ਨਹੀਂ',
  profileTitle: 'ਪ੍ਰੋਫਾਈਲ',
  // The middle dot and its spaces belong to the text, so the caller passes just the two values,
  // rating before count: ('4.8', '120') gives '4.8 · 120 ਸਮੀਖਿਆਵਾਂ'. A reversed pair would still
  // compile, because both are strings.
  profileRatingSummary: (rating: string, count: string): string => `${rating} · ${count} ਸਮੀਖਿਆਵਾਂ`,

  // Language sheet
  languageSheetSubtitle: 'ਉਹ ਭਾਸ਼ਾ ਚੁਣੋ ਜਿਸ ਵਿੱਚ ਤੁਸੀਂ ਸਭ ਤੋਂ ਸਹਿਜ ਹੋ।',

  // Wallet
  walletBalanceCaption: 'ਪਲੇਟਫਾਰਮ ਕਮਿਸ਼ਨ ਤੋਂ ਬਾਅਦ ਸਲਾਹ-ਮਸ਼ਵਰਿਆਂ ਦੀ ਕਮਾਈ ਵਿੱਚ ਤੁਹਾਡਾ ਹਿੱਸਾ।',
  walletEmpty: 'ਅਜੇ ਤੱਕ ਕੋਈ ਕਮਾਈ ਨਹੀਂ। ਪੂਰੇ ਹੋਏ ਸਲਾਹ-ਮਸ਼ਵਰੇ ਇੱਥੇ ਦਿਖਾਈ ਦੇਣਗੇ।',
  walletEntryChat: 'ਚੈਟ ਸਲਾਹ-ਮਸ਼ਵਰਾ',
  walletEntryVideo: 'ਵੀਡੀਓ ਕਾਲ',
  walletEntryVoice: 'ਵੌਇਸ ਕਾਲ',
  walletEntryWithdrawal: 'ਨਿਕਾਸੀ',
  walletEntryWithdrawalRefunded: 'ਨਿਕਾਸੀ ਦੀ ਰਕਮ ਵਾਪਸ',
  walletHistoryHeading: 'ਕਮਾਈ ਦਾ ਇਤਿਹਾਸ',
  walletLifetimeEarned: 'ਹੁਣ ਤੱਕ ਦੀ ਕੁੱਲ ਕਮਾਈ',
  walletLoadWord: 'ਤੁਹਾਡੀ ਕਮਾਈ',
  walletPayableBalance: 'ਭੁਗਤਾਨਯੋਗ ਬੈਲੇਂਸ',
  walletSessions: 'ਸੈਸ਼ਨ',
  walletThisMonth: 'ਇਸ ਮਹੀਨੇ',
  walletTitle: 'ਕਮਾਈ',
  walletWithdraw: 'ਕਢਵਾਓ',

  // Withdrawals
  withdrawalsAmountHint: 'ਰਕਮ',
  withdrawalsAmountRequired: 'ਰਕਮ ਦਰਜ ਕਰੋ',
  withdrawalsAvailable: 'ਕਢਵਾਉਣ ਲਈ ਉਪਲਬਧ',
  withdrawalsEmpty: 'ਅਜੇ ਤੱਕ ਕੋਈ ਨਿਕਾਸੀ ਬੇਨਤੀ ਨਹੀਂ।',
  withdrawalsHistoryHeading: 'ਬੇਨਤੀਆਂ ਦਾ ਇਤਿਹਾਸ',
  withdrawalsLoadWord: 'ਤੁਹਾਡੀਆਂ ਨਿਕਾਸੀਆਂ',
  withdrawalsPolicy:
    'ਐਡਮਿਨ ਭੁਗਤਾਨ ਬੇਨਤੀਆਂ ਦੀ ਸਮੀਖਿਆ ਕਰਦਾ ਹੈ ਅਤੇ ਰਕਮ ਤੁਹਾਡੇ ਰਜਿਸਟਰਡ ਬੈਂਕ ਖਾਤੇ ਵਿੱਚ ਭੇਜਦਾ ਹੈ। ਨਾਮਨਜ਼ੂਰ ਹੋਈ ਬੇਨਤੀ ਦੀ ਰਕਮ ਤੁਹਾਡੇ ਬੈਲੇਂਸ ਵਿੱਚ ਵਾਪਸ ਆ ਜਾਂਦੀ ਹੈ।',
  withdrawalsProcessedLabel: 'ਪ੍ਰੋਸੈਸ ਕੀਤਾ',
  withdrawalsRequestPayout: 'ਭੁਗਤਾਨ ਦੀ ਬੇਨਤੀ ਕਰੋ',
  withdrawalsStatusPaid: 'ਭੁਗਤਾਨ ਹੋ ਗਿਆ',
  withdrawalsStatusPending: 'ਬਕਾਇਆ',
  withdrawalsStatusRejected: 'ਨਾਮਨਜ਼ੂਰ',
  withdrawalsSubmitRequest: 'ਬੇਨਤੀ ਭੇਜੋ',
  withdrawalsSubmitted: 'ਭੁਗਤਾਨ ਬੇਨਤੀ ਭੇਜ ਦਿੱਤੀ ਗਈ।',
  withdrawalsTitle: 'ਨਿਕਾਸੀ',
  // The amount is the most that can be taken out, inserted after 'ਵੱਧ ਤੋਂ ਵੱਧ' ('at most'). For a
  // limit of '₹500' the user reads that up to ₹500 may be withdrawn. Checking the input against
  // the limit happens before this call.
  withdrawalsAmountTooHigh: (amount: string): string => `ਤੁਸੀਂ ਵੱਧ ਤੋਂ ਵੱਧ ${amount} ਕਢਵਾ ਸਕਦੇ ਹੋ`,
  // Builds the label and the figure together, so screens need not add the colon themselves. '₹500'
  // gives 'ਉਪਲਬਧ: ₹500'; without a sign in the argument none is shown.
  withdrawalsAvailableAmount: (amount: string): string => `ਉਪਲਬਧ: ${amount}`,
  // The label is Punjabi but the reason stays in the language it was written in. An empty string
  // yields the label and colon alone, so test for a reason before calling.
  withdrawalsReason: (reason: string): string => `ਕਾਰਨ: ${reason}`,
  // The date stands first, followed by 'ਨੂੰ', which marks it as the day of the request. It has to
  // be display text already: '5 ਮਾਰਚ' gives '5 ਮਾਰਚ ਨੂੰ ਬੇਨਤੀ ਕੀਤੀ'. Month names are not
  // translated here, so the caller's formatting decides their language.
  withdrawalsRequestedOn: (date: string): string => `${date} ਨੂੰ ਬੇਨਤੀ ਕੀਤੀ`,

  // Availability
  availabilityAcceptBookings: 'ਵੀਡੀਓ ਕਾਲ ਬੁਕਿੰਗਾਂ ਸਵੀਕਾਰ ਕਰੋ',
  availabilityAcceptBookingsSub: 'ਕਲਾਇੰਟ ਹੇਠਾਂ ਦਿੱਤੇ ਤੁਹਾਡੇ ਸਮੇਂ ਵਿੱਚ ਨਿਰਧਾਰਤ ਵੀਡੀਓ ਕਾਲ ਦੀ ਬੇਨਤੀ ਕਰ ਸਕਦੇ ਹਨ।',
  availabilityAdd: 'ਜੋੜੋ',
  availabilityEndAfterStart: 'ਸਮਾਪਤੀ ਸਮਾਂ ਸ਼ੁਰੂਆਤੀ ਸਮੇਂ ਤੋਂ ਬਾਅਦ ਹੋਣਾ ਚਾਹੀਦਾ ਹੈ।',
  availabilityEndTime: 'ਸਮਾਪਤੀ ਸਮਾਂ',
  availabilityLoadWord: 'ਤੁਹਾਡੀ ਪ੍ਰੋਫਾਈਲ',
  availabilitySaveButton: 'ਉਪਲਬਧਤਾ ਸੰਭਾਲੋ',
  availabilitySaved: 'ਉਪਲਬਧਤਾ ਸੰਭਾਲੀ ਗਈ।',
  availabilitySlotLength: 'ਸਲਾਟ ਦੀ ਲੰਬਾਈ',
  availabilityStartTime: 'ਸ਼ੁਰੂਆਤੀ ਸਮਾਂ',
  availabilityTitle: 'ਵੀਡੀਓ ਕਾਲ ਉਪਲਬਧਤਾ',
  availabilityUnavailable: 'ਉਪਲਬਧ ਨਹੀਂ',
  // The one function in this table that takes a number, so a length in minutes can be passed
  // without converting it: 60 gives '60 ਮਿੰਟ', not an hour. 'ਮਿੰਟ' serves for one and for many.
  // The weekdays below are sorted by key, so taking the first entry as the start of the week would
  // give Friday.
  availabilitySlotMinutes: (minutes: number): string => `${minutes} ਮਿੰਟ`,

  // Weekdays
  weekdayFri: 'ਸ਼ੁੱਕਰਵਾਰ',
  weekdayMon: 'ਸੋਮਵਾਰ',
  weekdaySat: 'ਸ਼ਨਿੱਚਰਵਾਰ',
  weekdaySun: 'ਐਤਵਾਰ',
  weekdayThu: 'ਵੀਰਵਾਰ',
  weekdayTue: 'ਮੰਗਲਵਾਰ',
  weekdayWed: 'ਬੁੱਧਵਾਰ',
};
