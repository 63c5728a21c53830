/**
 * English texts. This table defines the shape of every other language: a language file that misses a
 * key, or adds one, does not compile. Keys whose text is always that of another key are not listed
 * here; they are filled in from their source key when a table is built (see app_localizations.ts).
 */
export const en = {
  // Shared
  commonCancel: 'Cancel',
  commonClient: 'Client',
  commonRetry: 'Retry',
  commonViewAll: 'View all',
  // The argument is a phrase that fits mid-sentence, such as the texts whose keys end in LoadWord:
  // "your withdrawals" gives "Could not load your withdrawals." The full stop is added here, so
  // the phrase must not bring one. The other languages open the sentence with the argument, so
  // their phrases have to suit that position instead.
  commonLoadError: (what: string): string => `Could not load ${what}.`,
  // The rupee sign is added here, so the rate comes without one: "25" gives "₹25/min", while "₹25"
  // would show the sign twice. The texts below that take an amount work the other way round.
  commonRatePerMin: (rate: string): string => `₹${rate}/min`,

  // Bottom navigation
  navBookings: 'Bookings',
  navHistory: 'History',
  navHome: 'Home',

  // Splash
  splashTagline: 'for Astrologers',

  // Welcome
  welcomeCreateAccount: 'Create account',
  welcomeHeadline: 'Your astrology practice, in one app',
  welcomeLogin: 'Log in',
  welcomeSubtitle:
    'Take chat, voice and video consultations, manage your availability and track your earnings.',
  welcomeTerms: 'By continuing you agree to our Terms of Service and Privacy Policy.',

  // Login
  loginApplyHere: 'Apply here',
  loginButton: 'Log In',
  loginEmailHint: 'Email address',
  loginForgotPassword: 'Forgot password?',
  loginNewAstrologer: 'New astrologer? ',
  loginPasswordHint: 'Password',
  loginPasswordRequired: 'Enter your password',
  loginSessionEnded: 'Your session has ended. Please sign in again.',
  loginSubtitle: 'Sign in to manage sessions and earnings',
  loginTitle: 'Astrologer Login',

  // Connection line
  connectionOffline: 'No internet connection',
  connectionReconnecting: 'Reconnecting…',
  connectionRestored: 'Connected',

  // Why a consultation ended
  endReasonBalanceRanOut: "The client's balance ran out.",
  endReasonClientDisconnected: 'The client disconnected.',
  endReasonClientEnded: 'The client ended the consultation.',
  endReasonConnectionLost: 'The connection to you was lost.',

  // Forgot password
  forgotBody:
    "Enter the email on your astrologer account and we'll send you a 6-digit code to set a new password.",
  forgotCodeSent: 'Check your email for the 6-digit code.',
  forgotHaveCode: 'I already have a code',
  forgotHeading: 'Forgot your password?',
  forgotSendButton: 'Send Reset Code',

  // Reset password
  resetAccountEmail: 'Account email',
  resetBody: 'Paste the 6-digit code from your email and choose a new password.',
  resetCodeInvalid: 'Enter the 6-digit code',
  resetCodeLabel: '6-digit code',
  resetConfirmHint: 'Re-enter the password',
  resetConfirmPassword: 'Confirm new password',
  resetDone: 'Password updated. Please sign in.',
  resetEmailInvalid: 'Enter a valid email',
  resetEnterEmailFirst: 'Enter your account email first.',
  resetHeading: 'Enter your code',
  resetNewCodeSent: 'A new code is on its way.',
  resetNewPassword: 'New password',
  resetPasswordHint: 'Minimum 6 characters',
  resetPasswordMismatch: 'Passwords do not match',
  resetPasswordTooShort: 'At least 6 characters',
  resetResend: 'Resend code',
  resetResending: 'Sending…',
  resetSubmitButton: 'Set New Password',
  resetTitle: 'Reset Password',

  // Home greeting
  greetingAfternoon: 'Good afternoon',
  greetingEvening: 'Good evening',
  greetingMorning: 'Good morning',

  // Home dashboard
  dashboardCallRequests: 'Call Requests',
  dashboardChatRequests: 'Chat Requests',
  dashboardEarningsThisWeek: 'This week',
  dashboardEarningsToday: 'Today',
  dashboardEarningsTotal: 'Total',
  dashboardGoOnlinePrompt: 'Go online to start receiving chat and call requests.',
  dashboardLoadWordBookings: 'bookings',
  dashboardLoadWordCallRequests: 'call requests',
  dashboardLoadWordChatRequests: 'chat requests',
  dashboardNoBookingRequests: 'No pending video-call requests.',
  dashboardNoCallRequests: 'No pending call requests.',
  dashboardNoChatRequests: 'No pending chat requests.',
  dashboardNotifications: 'Notifications',
  dashboardOffline: "You're offline",
  dashboardOnline: "You're online — clients can reach you",
  dashboardRespond: 'Respond',
  dashboardScheduledVideoCalls: 'Scheduled Video Calls',
  dashboardTapToRespond: 'Tap to respond',
  dashboardVideoBookings: 'Video bookings',
  dashboardViewWallet: 'View wallet',

  // Menus
  menuConsultationHistory: 'Consultation history',
  menuLogOut: 'Log out',

  // Incoming request
  incomingAccept: 'Accept',
  incomingBannerCall: 'New call request',
  incomingBannerChat: 'New chat request',
  incomingBannerView: 'View',
  // The name is inserted as it stands, in the middle of the sentence. The phrase "a client" below
  // is lower case with its article, so it fits the same place: "You are in a chat with a client".
  incomingBusyChat: (name: string): string => `You are in a chat with ${name}`,
  incomingBusyClient: 'a client',
  // Each kind of consultation has a whole sentence of its own rather than a word passed in for the
  // kind, so a translation can change word order and grammar freely. A new kind needs a new key in
  // every language.
  incomingBusyVideoCall: (name: string): string => `You are in a video call with ${name}`,
  // Nothing is checked or trimmed: an empty name would leave the sentence ending in "with " and a
  // space. The caller has to supply a name or a phrase that stands for one.
  incomingBusyVoiceCall: (name: string): string => `You are in a voice call with ${name}`,
  incomingConfirmMessage:
    'The consultation you are in keeps running, and both clients are billed at the same time.',
  incomingConfirmTitle: 'Take a second consultation?',
  incomingChatRequest: 'Incoming chat request',
  incomingDecline: 'Decline',
  incomingVideoCall: 'Incoming video call',
  incomingVoiceCall: 'Incoming voice call',

  // Session history
  historyDidNotConnect: 'Did not connect',
  historyEmptyCalls: 'No call consultations yet.',
  historyEmptyChats: 'No chat consultations yet.',
  historyLoadWord: 'your history',
  historyModeChat: 'Chat',
  historyOutcomeBalanceRanOut: "Client's balance ran out",
  historyOutcomeClientDisconnected: 'Client disconnected',
  historyOutcomeYouDisconnected: 'You disconnected',
  historyTabCalls: 'Calls',
  historyTabChats: 'Chats',
  historyTitle: 'Consultation History',
  // The amount arrives fully formatted, with its currency sign: "₹120.00" gives "client charged
  // ₹120.00". It ends the English text, but the other languages have words on both sides of it, so
  // a screen must not rely on the amount coming last.
  historyClientCharged: (amount: string): string => `client charged ${amount}`,

  // Notifications
  notificationsEmpty: 'No notifications yet.',
  notificationsLoadWord: 'notifications',
  notificationsMarkAllRead: 'Mark all read',

  // Profile
  profileAppLanguage: 'App Language',
  profileEdit: 'Edit',
  profileGroupAccount: 'Account',
  profileGroupConsultations: 'Consultations',
  profileGroupEarnings: 'Earnings & payouts',
  profileGroupPreferences: 'Preferences',
  profileKycApproved: 'KYC approved',
  profileKycPending: 'KYC pending review',
  profileKycRejected: 'KYC rejected',
  profileLoadError: "Couldn't load your profile.",
  profileLogOutBody: "You'll need to sign in again to take consultations.",
  profileLogOutTitle: 'Log out?',
  profileNoReviews: 'No reviews yet',
  profileTitle: 'Profile',
  // Both values are strings, so rounding and digit grouping are settled by the caller: "4.5" and
  // "12" give "4.5 · 12 reviews". The rating comes first in every language, followed by the dot,
  // the count and a single word.
  profileRatingSummary: (rating: string, count: string): string => `${rating} · ${count} reviews`,

  // Language sheet
  languageSheetSubtitle: "Pick the language you're most comfortable with.",

  // Wallet
  walletBalanceCaption: 'Your share of consultation earnings, after the platform commission.',
  walletEmpty: 'No earnings yet. Completed consultations show up here.',
  walletEntryChat: 'Chat consultation',
  walletEntryVideo: 'Video call',
  walletEntryVoice: 'Voice call',
  walletEntryWithdrawal: 'Withdrawal',
  walletEntryWithdrawalRefunded: 'Withdrawal refunded',
  walletHistoryHeading: 'Earnings history',
  walletLifetimeEarned: 'Lifetime earned',
  walletLoadWord: 'your earnings',
  walletPayableBalance: 'Payable balance',
  walletSessions: 'Sessions',
  walletThisMonth: 'This month',
  walletTitle: 'Earnings',
  walletWithdraw: 'Withdraw',

  // Withdrawals
  withdrawalsAmountHint: 'Amount',
  withdrawalsAmountRequired: 'Enter an amount',
  withdrawalsAvailable: 'Available to withdraw',
  withdrawalsEmpty: 'No withdrawal requests yet.',
  withdrawalsHistoryHeading: 'Request history',
  withdrawalsLoadWord: 'your withdrawals',
  withdrawalsPolicy:
    'The admin reviews payout requests and transfers to your registered bank account. A rejected request is refunded to your balance.',
  withdrawalsProcessedLabel: 'Processed',
  withdrawalsRequestPayout: 'Request Payout',
  withdrawalsStatusPaid: 'Paid',
  withdrawalsStatusPending: 'Pending',
  withdrawalsStatusRejected: 'Rejected',
  withdrawalsSubmitRequest: 'Submit Request',
  withdrawalsSubmitted: 'Payout request submitted.',
  withdrawalsTitle: 'Withdrawals',
  // The argument is the limit, not the amount that was entered, and it comes formatted with its
  // sign: "₹500.00" gives "You can withdraw at most ₹500.00". Passing a bare number would show no
  // currency at all.
  withdrawalsAmountTooHigh: (amount: string): string => `You can withdraw at most ${amount}`,
  // A label, a colon and the formatted amount. The tests hold the translations to the same form
  // with a label of one word, so a label containing a space would fail them.
  withdrawalsAvailableAmount: (amount: string): string => `Available: ${amount}`,
  // The reason is shown exactly as passed and is not translated, so the label and the reason can
  // be in different languages. An empty reason would leave the bare label, so whether there is one
  // has to be decided before the call.
  withdrawalsReason: (reason: string): string => `Reason: ${reason}`,
  // The date is ready-made text, such as "5 Mar 2026", so its format and time zone are the
  // caller's concern. English puts it last and the other languages put it first, so the sentence
  // should not be assembled from pieces on a screen.
  withdrawalsRequestedOn: (date: string): string => `Requested ${date}`,

  // Availability
  availabilityAcceptBookings: 'Accept video call bookings',
  availabilityAcceptBookingsSub: 'Clients can request a scheduled video call within your hours below.',
  availabilityAdd: 'Add',
  availabilityEndAfterStart: 'End time must be after the start time.',
  availabilityEndTime: 'End time',
  availabilityLoadWord: 'your profile',
  availabilitySaveButton: 'Save Availability',
  availabilitySaved: 'Availability saved.',
  availabilitySlotLength: 'Slot length',
  availabilityStartTime: 'Start time',
  availabilityTitle: 'Video Call Availability',
  availabilityUnavailable: 'Unavailable',
  // This one takes a number, not a string, and prints it without padding or grouping: 45 gives "45
  // min". The tests expect the other languages to keep the digits first, then a space and one
  // word.
  availabilitySlotMinutes: (minutes: number): string => `${minutes} min`,

  // Weekdays
  weekdayFri: 'Friday',
  weekdayMon: 'Monday',
  weekdaySat: 'Saturday',
  weekdaySun: 'Sunday',
  weekdayThu: 'Thursday',
  weekdayTue: 'Tuesday',
  weekdayWed: 'Wednesday',
};

/**
 * Because the table is not declared constant, each text has the type string and not its exact
 * English wording; with a constant assertion no translation would compile. Functions keep their
 * parameter types, but TypeScript accepts one that takes fewer parameters, so a translation that
 * ignores its argument still compiles and only the tests on argument position can catch it. The
 * map of shared keys is typed against these keys as well, so renaming a source such as resetTitle
 * fails there until it is updated.
 */
export type Translations = typeof en;
