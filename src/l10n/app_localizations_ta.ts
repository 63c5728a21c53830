/*
 * Holds the Tamil wording for the app's screens as one constant object, with no logic beyond
 * filling values into sentences. Fixed texts are plain strings; texts that carry a value are arrow
 * functions that return the finished sentence, so Tamil word order stays in this table and not in
 * the screens. The functions insert what they are given without formatting or checking it, so
 * numbers, money and dates that arrive as strings must already look the way they should be shown.
 * The import is type-only, so it brings in the shape the table must match and loads none of the
 * English texts at run time.
 */
import type { Translations } from './app_localizations_en';

/**
 * The annotation makes the compiler compare this literal with Translations: leaving out a key the
 * type requires, misspelling one, or giving a string where a function is expected fails the type
 * check. Rename or add keys in the type and here together. The order of entries has no effect.
 * Spaces inside the quotes are part of the text, as at the end of loginNewAstrologer.
 */
export const ta: Translations = {
  // Shared
  commonCancel: 'ரத்துசெய்',
  commonClient: 'வாடிக்கையாளர்',
  commonRetry: 'மீண்டும் முயல்க',
  commonViewAll: 'அனைத்தையும் காண்க',
  // The load words are only ever passed here, so they are written in the accusative ("…ஐ") it needs.
  commonLoadError: (what: string): string => `${what} ஏற்ற முடியவில்லை.`,
  // The rupee sign and the per-minute suffix are added here, so the rate must come as a bare
  // figure: '25' gives '₹25/நிமிடம்', while '₹25' would show the sign twice. The functions below
  // that take an amount work the other way and add no sign.
  commonRatePerMin: (rate: string): string => `₹${rate}/நிமிடம்`,

  // Bottom navigation
  navBookings: 'முன்பதிவுகள்',
  navHistory: 'வரலாறு',
  navHome: 'முகப்பு',

  // Splash
  splashTagline: 'ஜோதிடர்களுக்காக',

  // Welcome
  welcomeCreateAccount: 'கணக்கை உருவாக்கு',
  welcomeHeadline: 'உங்கள் ஜோதிடப் பணி, ஒரே செயலியில்',
  welcomeLogin: 'உள்நுழை',
  welcomeSubtitle:
    'அரட்டை, குரல் மற்றும் வீடியோ ஆலோசனைகளை வழங்குங்கள், நீங்கள் கிடைக்கும் நேரத்தை நிர்வகியுங்கள், உங்கள் வருமானத்தைக் கண்காணியுங்கள்.',
  welcomeTerms: 'தொடர்வதன் மூலம் எங்கள் சேவை விதிமுறைகளையும் தனியுரிமைக் கொள்கையையும் ஏற்கிறீர்கள்.',

  // Login
  loginApplyHere: 'இங்கே விண்ணப்பிக்கவும்',
  loginButton: 'உள்நுழை',
  loginEmailHint: 'மின்னஞ்சல் முகவரி',
  loginForgotPassword: 'கடவுச்சொல்லை மறந்துவிட்டீர்களா?',
  loginNewAstrologer: 'புதிய ஜோதிடரா? ',
  loginPasswordHint: 'கடவுச்சொல்',
  loginPasswordRequired: 'உங்கள் கடவுச்சொல்லை உள்ளிடவும்',
  loginSessionEnded: 'உங்கள் அமர்வு முடிந்துவிட்டது. மீண்டும் உள்நுழையவும்.',
  loginSubtitle: 'அமர்வுகளையும் வருமானத்தையும் நிர்வகிக்க உள்நுழையவும்',
  loginTitle: 'ஜோதிடர் உள்நுழைவு',

  // Connection line
  connectionOffline: 'இணைய இணைப்பு இல்லை',
  connectionReconnecting: 'மீண்டும் இணைக்கிறது…',
  connectionRestored: 'இணைக்கப்பட்டது',

  // Why a consultation ended
  endReasonBalanceRanOut: 'வாடிக்கையாளரின் இருப்புத் தொகை தீர்ந்துவிட்டது.',
  endReasonClientDisconnected: 'வாடிக்கையாளரின் இணைப்பு துண்டிக்கப்பட்டது.',
  endReasonClientEnded: 'வாடிக்கையாளர் ஆலோசனையை முடித்தார்.',
  endReasonConnectionLost: 'உங்களுடனான இணைப்பு துண்டிக்கப்பட்டது.',

  // Forgot password
  forgotBody:
    'உங்கள் ஜோதிடர் கணக்கின் மின்னஞ்சலை உள்ளிடவும்; புதிய கடவுச்சொல்லை அமைக்க 6 இலக்கக் குறியீட்டை உங்களுக்கு அனுப்புவோம்.',
  forgotCodeSent: '6 இலக்கக் குறியீட்டுக்கு உங்கள் மின்னஞ்சலைப் பார்க்கவும்.',
  forgotHaveCode: 'என்னிடம் ஏற்கெனவே குறியீடு உள்ளது',
  forgotHeading: 'உங்கள் கடவுச்சொல்லை மறந்துவிட்டீர்களா?',
  forgotSendButton: 'மீட்டமைப்புக் குறியீட்டை அனுப்பு',

  // Reset password
  resetAccountEmail: 'கணக்கு மின்னஞ்சல்',
  resetBody: 'உங்கள் மின்னஞ்சலில் வந்த 6 இலக்கக் குறியீட்டை ஒட்டி, புதிய கடவுச்சொல்லைத் தேர்ந்தெடுக்கவும்.',
  resetCodeInvalid: '6 இலக்கக் குறியீட்டை உள்ளிடவும்',
  resetCodeLabel: '6 இலக்கக் குறியீடு',
  resetConfirmHint: 'கடவுச்சொல்லை மீண்டும் உள்ளிடவும்',
  resetConfirmPassword: 'புதிய கடவுச்சொல்லை உறுதிப்படுத்தவும்',
  resetDone: 'கடவுச்சொல் புதுப்பிக்கப்பட்டது. மீண்டும் உள்நுழையவும்.',
  resetEmailInvalid: 'சரியான மின்னஞ்சலை உள்ளிடவும்',
  resetEnterEmailFirst: 'முதலில் உங்கள் கணக்கு மின்னஞ்சலை உள்ளிடவும்.',
  resetHeading: 'உங்கள் குறியீட்டை உள்ளிடவும்',
  resetNewCodeSent: 'புதிய குறியீடு அனுப்பப்படுகிறது.',
  resetNewPassword: 'புதிய கடவுச்சொல்',
  resetPasswordHint: 'குறைந்தபட்சம் 6 எழுத்துகள்',
  resetPasswordMismatch: 'கடவுச்சொற்கள் பொருந்தவில்லை',
  resetPasswordTooShort: 'குறைந்தது 6 எழுத்துகள் தேவை',
  resetResend: 'குறியீட்டை மீண்டும் அனுப்பு',
  resetResending: 'அனுப்புகிறது…',
  resetSubmitButton: 'புதிய கடவுச்சொல்லை அமை',
  resetTitle: 'கடவுச்சொல்லை மீட்டமை',

  // Home greeting
  greetingAfternoon: 'மதிய வணக்கம்',
  greetingEvening: 'மாலை வணக்கம்',
  greetingMorning: 'காலை வணக்கம்',

  // Home dashboard
  dashboardCallRequests: 'அழைப்புக் கோரிக்கைகள்',
  dashboardChatRequests: 'அரட்டைக் கோரிக்கைகள்',
  dashboardEarningsThisWeek: 'இந்த வாரம்',
  dashboardEarningsToday: 'இன்று',
  dashboardEarningsTotal: 'மொத்தம்',
  dashboardGoOnlinePrompt: 'அரட்டை மற்றும் அழைப்புக் கோரிக்கைகளைப் பெற ஆன்லைனுக்கு வாருங்கள்.',
  dashboardLoadWordBookings: 'முன்பதிவுகளை',
  dashboardLoadWordCallRequests: 'அழைப்புக் கோரிக்கைகளை',
  dashboardLoadWordChatRequests: 'அரட்டைக் கோரிக்கைகளை',
  dashboardNoBookingRequests: 'நிலுவையில் உள்ள வீடியோ அழைப்புக் கோரிக்கைகள் இல்லை.',
  dashboardNoCallRequests: 'நிலுவையில் உள்ள அழைப்புக் கோரிக்கைகள் இல்லை.',
  dashboardNoChatRequests: 'நிலுவையில் உள்ள அரட்டைக் கோரிக்கைகள் இல்லை.',
  dashboardNotifications: 'அறிவிப்புகள்',
  dashboardOffline: 'நீங்கள் ஆஃப்லைனில் இருக்கிறீர்கள்',
  dashboardOnline: 'நீங்கள் ஆன்லைனில் இருக்கிறீர்கள் — வாடிக்கையாளர்கள் உங்களைத் தொடர்புகொள்ளலாம்',
  dashboardRespond: 'பதிலளி',
  dashboardScheduledVideoCalls: 'திட்டமிடப்பட்ட வீடியோ அழைப்புகள்',
  dashboardTapToRespond: 'பதிலளிக்கத் தட்டவும்',
  dashboardVideoBookings: 'வீடியோ முன்பதிவுகள்',
  dashboardViewWallet: 'வாலட்டைப் பார்',

  // Menus
  menuConsultationHistory: 'ஆலோசனை வரலாறு',
  menuLogOut: 'வெளியேறு',

  // Incoming request
  incomingAccept: 'ஏற்றுக்கொள்',
  incomingBannerCall: 'புதிய அழைப்புக் கோரிக்கை',
  incomingBannerChat: 'புதிய அரட்டைக் கோரிக்கை',
  incomingBannerView: 'பார்',
  // The name stands before the separate word உடன் ("with"), so it goes in unchanged, without a
  // Tamil case ending. incomingBusyClient is a noun phrase that fits the same slot when there is
  // no name to show; an empty string would leave two spaces in a row.
  incomingBusyChat: (name: string): string => `நீங்கள் ${name} உடன் அரட்டையில் இருக்கிறீர்கள்`,
  incomingBusyClient: 'ஒரு வாடிக்கையாளர்',
  // Chat, video and voice each have a whole sentence instead of one sentence with a slot for the
  // mode, because the mode word carries its own ending here (அரட்டையில், அழைப்பில்) and a bare
  // label such as historyModeChat would not fit.
  incomingBusyVideoCall: (name: string): string => `நீங்கள் ${name} உடன் வீடியோ அழைப்பில் இருக்கிறீர்கள்`,
  // Differs from the video sentence only in the word குரல், so a change to the wording of one
  // belongs in the other and in the chat sentence too.
  incomingBusyVoiceCall: (name: string): string => `நீங்கள் ${name} உடன் குரல் அழைப்பில் இருக்கிறீர்கள்`,
  incomingConfirmMessage:
    'நீங்கள் இருக்கும் ஆலோசனை தொடர்ந்து நடக்கும்; இரண்டு வாடிக்கையாளர்களிடமும் ஒரே நேரத்தில் கட்டணம் வசூலிக்கப்படும்.',
  incomingConfirmTitle: 'இரண்டாவது ஆலோசனையையும் ஏற்கவா?',
  incomingChatRequest: 'உள்வரும் அரட்டைக் கோரிக்கை',
  incomingDecline: 'நிராகரி',
  incomingVideoCall: 'உள்வரும் வீடியோ அழைப்பு',
  incomingVoiceCall: 'உள்வரும் குரல் அழைப்பு',

  // Session history
  historyDidNotConnect: 'இணைக்கப்படவில்லை',
  historyEmptyCalls: 'இதுவரை அழைப்பு ஆலோசனைகள் இல்லை.',
  historyEmptyChats: 'இதுவரை அரட்டை ஆலோசனைகள் இல்லை.',
  historyLoadWord: 'உங்கள் வரலாற்றை',
  historyModeChat: 'அரட்டை',
  historyOutcomeBalanceRanOut: 'வாடிக்கையாளரின் இருப்புத் தொகை தீர்ந்துவிட்டது',
  historyOutcomeClientDisconnected: 'வாடிக்கையாளர் இணைப்பைத் துண்டித்தார்',
  historyOutcomeYouDisconnected: 'நீங்கள் இணைப்பைத் துண்டித்தீர்கள்',
  historyTabCalls: 'அழைப்புகள்',
  historyTabChats: 'அரட்டைகள்',
  historyTitle: 'ஆலோசனை வரலாறு',
  // The amount appears exactly as passed, so the currency sign has to be in it already: '₹250'
  // gives 'வாடிக்கையாளரிடம் ₹250 வசூலிக்கப்பட்டது'.
  historyClientCharged: (amount: string): string => `வாடிக்கையாளரிடம் ${amount} வசூலிக்கப்பட்டது`,

  // Notifications
  notificationsEmpty: 'இதுவரை அறிவிப்புகள் இல்லை.',
  notificationsLoadWord: 'அறிவிப்புகளை',
  notificationsMarkAllRead: 'அனைத்தையும் படித்ததாகக் குறி',

  // Profile
  profileAppLanguage: 'செயலியின் மொழி',
  profileEdit: 'திருத்து',
  profileGroupAccount: 'கணக்கு',
  profileGroupConsultations: 'ஆலோசனைகள்',
  profileGroupEarnings: 'வருமானம் & பணப்பட்டுவாடா',
  profileGroupPreferences: 'விருப்பங்கள்',
  profileKycApproved: 'KYC அங்கீகரிக்கப்பட்டது',
  profileKycPending: 'KYC மதிப்பாய்வில் உள்ளது',
  profileKycRejected: 'KYC நிராகரிக்கப்பட்டது',
  profileLoadError: 'உங்கள் சுயவிவரத்தை ஏற்ற முடியவில்லை.',
  profileLogOutBody: 'ஆலோசனைகளை வழங்க நீங்கள் மீண்டும் உள்நுழைய வேண்டும்.',
  profileLogOutTitle: 'வெளியேற வேண்டுமா?',
  profileNoReviews: 'இதுவரை மதிப்புரைகள் இல்லை',
  profileTitle: 'சுயவிவரம்',
  // Both values are strings, so decimals and digit grouping are settled before the call: '4.8' and
  // '120' give '4.8 · 120 மதிப்புரைகள்'. Zero gets no special wording here; profileNoReviews is
  // the separate text for that case.
  profileRatingSummary: (rating: string, count: string): string => `${rating} · ${count} மதிப்புரைகள்`,

  // Language sheet
  languageSheetSubtitle: 'உங்களுக்கு மிகவும் வசதியான மொழியைத் தேர்ந்தெடுக்கவும்.',

  // Wallet
  walletBalanceCaption: 'தளக் கட்டணம் கழித்த பிறகு ஆலோசனை வருமானத்தில் உங்கள் பங்கு.',
  walletEmpty: 'இதுவரை வருமானம் இல்லை. முடிந்த ஆலோசனைகள் இங்கே தோன்றும்.',
  walletEntryChat: 'அரட்டை ஆலோசனை',
  walletEntryVideo: 'வீடியோ அழைப்பு',
  walletEntryVoice: 'குரல் அழைப்பு',
  walletEntryWithdrawal: 'பணம் எடுப்பு',
  walletEntryWithdrawalRefunded: 'பணம் எடுப்பு திருப்பியளிக்கப்பட்டது',
  walletHistoryHeading: 'வருமான வரலாறு',
  walletLifetimeEarned: 'இதுவரை ஈட்டியது',
  walletLoadWord: 'உங்கள் வருமானத்தை',
  walletPayableBalance: 'எடுக்கக்கூடிய இருப்பு',
  walletSessions: 'அமர்வுகள்',
  walletThisMonth: 'இந்த மாதம்',
  walletTitle: 'வருமானம்',
  walletWithdraw: 'பணம் எடு',

  // Withdrawals
  withdrawalsAmountHint: 'தொகை',
  withdrawalsAmountRequired: 'தொகையை உள்ளிடவும்',
  withdrawalsAvailable: 'எடுக்கக் கிடைக்கும் தொகை',
  withdrawalsEmpty: 'இதுவரை பணம் எடுப்புக் கோரிக்கைகள் இல்லை.',
  withdrawalsHistoryHeading: 'கோரிக்கை வரலாறு',
  withdrawalsLoadWord: 'உங்கள் பணம் எடுப்புகளை',
  withdrawalsPolicy:
    'நிர்வாகி பணப்பட்டுவாடா கோரிக்கைகளை மதிப்பாய்வு செய்து, உங்கள் பதிவுசெய்த வங்கிக் கணக்குக்குப் பணத்தை அனுப்புவார். நிராகரிக்கப்பட்ட கோரிக்கையின் தொகை உங்கள் இருப்பில் திருப்பிச் சேர்க்கப்படும்.',
  withdrawalsProcessedLabel: 'செயலாக்கப்பட்டது',
  withdrawalsRequestPayout: 'பணப்பட்டுவாடாவைக் கோரு',
  withdrawalsStatusPaid: 'செலுத்தப்பட்டது',
  withdrawalsStatusPending: 'நிலுவையில்',
  withdrawalsStatusRejected: 'நிராகரிக்கப்பட்டது',
  withdrawalsSubmitRequest: 'கோரிக்கையைச் சமர்ப்பி',
  withdrawalsSubmitted: 'பணப்பட்டுவாடா கோரிக்கை சமர்ப்பிக்கப்பட்டது.',
  withdrawalsTitle: 'பணம் எடுப்புகள்',
  // Only words the limit; comparing the entered sum with the balance happens before this is
  // called. The amount needs its currency sign included, so '₹500' reads 'நீங்கள் அதிகபட்சம் ₹500
  // எடுக்கலாம்'.
  withdrawalsAmountTooHigh: (amount: string): string => `நீங்கள் அதிகபட்சம் ${amount} எடுக்கலாம்`,
  // Joins label and figure in one line, whereas withdrawalsAvailable is a label without a value.
  withdrawalsAvailableAmount: (amount: string): string => `கிடைப்பது: ${amount}`,
  // The reason is inserted word for word and not translated, so it shows in whatever language it
  // was written. An empty reason would leave the label and colon standing alone.
  withdrawalsReason: (reason: string): string => `காரணம்: ${reason}`,
  // The date comes first because அன்று ("on") follows it in Tamil. It must arrive as display text,
  // since nothing here turns a date into Tamil form.
  withdrawalsRequestedOn: (date: string): string => `${date} அன்று கோரப்பட்டது`,

  // Availability
  availabilityAcceptBookings: 'வீடியோ அழைப்பு முன்பதிவுகளை ஏற்கவும்',
  availabilityAcceptBookingsSub: 'கீழே உள்ள உங்கள் நேரங்களுக்குள் வாடிக்கையாளர்கள் திட்டமிட்ட வீடியோ அழைப்பைக் கோரலாம்.',
  availabilityAdd: 'சேர்',
  availabilityEndAfterStart: 'முடியும் நேரம் தொடங்கும் நேரத்துக்குப் பிறகு இருக்க வேண்டும்.',
  availabilityEndTime: 'முடியும் நேரம்',
  availabilityLoadWord: 'உங்கள் சுயவிவரத்தை',
  availabilitySaveButton: 'கிடைக்கும் நேரத்தைச் சேமி',
  availabilitySaved: 'கிடைக்கும் நேரம் சேமிக்கப்பட்டது.',
  availabilitySlotLength: 'ஸ்லாட் நீளம்',
  availabilityStartTime: 'தொடங்கும் நேரம்',
  availabilityTitle: 'வீடியோ அழைப்புக்குக் கிடைக்கும் நேரம்',
  availabilityUnavailable: 'கிடைக்கவில்லை',
  // The one function in this table that takes a number. The template prints it as plain digits and
  // never converts to hours: 30 gives '30 நிமிடங்கள்' and 90 gives '90 நிமிடங்கள்'.
  availabilitySlotMinutes: (minutes: number): string => `${minutes} நிமிடங்கள்`,

  // Weekdays
  weekdayFri: 'வெள்ளிக்கிழமை',
  weekdayMon: 'திங்கட்கிழமை',
  weekdaySat: 'சனிக்கிழமை',
  weekdaySun: 'ஞாயிற்றுக்கிழமை',
  weekdayThu: 'வியாழக்கிழமை',
  weekdayTue: 'செவ்வாய்க்கிழமை',
  weekdayWed: 'புதன்கிழமை',
};
