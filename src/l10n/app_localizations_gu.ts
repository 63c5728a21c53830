/*
 * Supplies the Gujarati wording for the astrologer app as one flat object keyed by screen area.
 * Each entry is either a fixed string or a small arrow function that places a runtime value where
 * Gujarati grammar wants it. The functions use nothing but their arguments, so they keep no state,
 * can be called in any order and still work when pulled off the object. Formatting of money, dates
 * and ratings happens before the call, because those values arrive as strings. The import is
 * type-only and is erased when compiled, so this table does not load the English one at runtime.
 */
import type { Translations } from './app_localizations_en';

/**
 * The annotation makes the compiler check these entries against the shared shape, so a misspelled
 * key or a function with the wrong return type fails the build instead of showing up on a screen.
 * Load words and headings have separate keys even where the Gujarati text matches, as with the
 * call requests pair, because Hindi needs a different form for each. The weekday entries sit in
 * alphabetical key order, Friday first, so look them up by key and not by position.
 */
export const gu: Translations = {
  // Shared
  commonCancel: 'રદ કરો',
  commonClient: 'ક્લાયન્ટ',
  commonRetry: 'ફરી પ્રયાસ કરો',
  commonViewAll: 'બધું જુઓ',
  // Phrased around "સમસ્યા" so the verb does not have to agree with the load word.
  commonLoadError: (what: string): string => `${what} લોડ કરવામાં સમસ્યા આવી.`,
  // The rupee sign is part of the template, so pass the bare figure: '25' gives '₹25/મિનિટ', while
  // '₹25' would print the sign twice. This differs from the amount functions further down, which
  // add no sign.
  commonRatePerMin: (rate: string): string => `₹${rate}/મિનિટ`,

  // Bottom navigation
  navBookings: 'બુકિંગ',
  navHistory: 'ઇતિહાસ',
  navHome: 'હોમ',

  // Splash
  splashTagline: 'જ્યોતિષીઓ માટે',

  // Welcome
  welcomeCreateAccount: 'એકાઉન્ટ બનાવો',
  welcomeHeadline: 'તમારી જ્યોતિષ પ્રેક્ટિસ, એક જ એપમાં',
  welcomeLogin: 'લૉગ ઇન કરો',
  welcomeSubtitle: 'ચેટ, વૉઇસ અને વીડિયો પરામર્શ આપો, તમારી ઉપલબ્ધતા સંભાળો અને તમારી કમાણી પર નજર રાખો.',
  welcomeTerms: 'આગળ વધીને તમે અમારી સેવાની શરતો અને ગોપનીયતા નીતિ સાથે સંમત થાઓ છો.',

  // Login
  loginApplyHere: 'અહીં અરજી કરો',
  loginButton: 'લૉગ ઇન',
  loginEmailHint: 'ઇમેઇલ સરનામું',
  loginForgotPassword: 'પાસવર્ડ ભૂલી ગયા?',
  loginNewAstrologer: 'નવા જ્યોતિષી? ',
  loginPasswordHint: 'પાસવર્ડ',
  loginPasswordRequired: 'તમારો પાસવર્ડ દાખલ કરો',
  loginSessionEnded: 'તમારું સત્ર સમાપ્ત થઈ ગયું છે. કૃપા કરીને ફરીથી સાઇન ઇન કરો.',
  loginSubtitle: 'સત્રો અને કમાણી સંભાળવા માટે સાઇન ઇન કરો',
  loginTitle: 'જ્યોતિષી લૉગિન',

  // Connection line
  connectionOffline: 'ઇન્ટરનેટ કનેક્શન નથી',
  connectionReconnecting: 'ફરી કનેક્ટ થઈ રહ્યું છે…',
  connectionRestored: 'કનેક્ટ થયું',

  // Why a consultation ended
  endReasonBalanceRanOut: 'ક્લાયન્ટનું બેલેન્સ પૂરું થઈ ગયું.',
  endReasonClientDisconnected: 'ક્લાયન્ટનું કનેક્શન તૂટી ગયું.',
  endReasonClientEnded: 'ક્લાયન્ટે પરામર્શ સમાપ્ત કર્યો.',
  endReasonConnectionLost: 'તમારી સાથેનું કનેક્શન તૂટી ગયું.',

  // Forgot password
  forgotBody: 'તમારા જ્યોતિષી એકાઉન્ટનો ઇમેઇલ દાખલ કરો, નવો પાસવર્ડ સેટ કરવા માટે અમે તમને 6 અંકનો કોડ મોકલીશું.',
  forgotCodeSent: '6 અંકના કોડ માટે તમારો ઇમેઇલ તપાસો.',
  forgotHaveCode: 'મારી પાસે પહેલેથી કોડ છે',
  forgotHeading: 'તમારો પાસવર્ડ ભૂલી ગયા?',
  forgotSendButton: 'રીસેટ કોડ મોકલો',

  // Reset password
  resetAccountEmail: 'એકાઉન્ટનો ઇમેઇલ',
  resetBody: 'તમારા ઇમેઇલમાંથી 6 અંકનો કોડ પેસ્ટ કરો અને નવો પાસવર્ડ પસંદ કરો.',
  resetCodeInvalid: '6 અંકનો કોડ દાખલ કરો',
  resetCodeLabel: '6 અંકનો કોડ',
  resetConfirmHint: 'પાસવર્ડ ફરીથી દાખલ કરો',
  resetConfirmPassword: 'નવા પાસવર્ડની પુષ્ટિ કરો',
  resetDone: 'પાસવર્ડ અપડેટ થઈ ગયો. કૃપા કરીને સાઇન ઇન કરો.',
  resetEmailInvalid: 'માન્ય ઇમેઇલ દાખલ કરો',
  resetEnterEmailFirst: 'પહેલાં તમારા એકાઉન્ટનો ઇમેઇલ દાખલ કરો.',
  resetHeading: 'તમારો કોડ દાખલ કરો',
  resetNewCodeSent: 'નવો કોડ મોકલાઈ રહ્યો છે.',
  resetNewPassword: 'નવો પાસવર્ડ',
  resetPasswordHint: 'ન્યૂનતમ 6 અક્ષર',
  resetPasswordMismatch: 'પાસવર્ડ મેળ ખાતા નથી',
  resetPasswordTooShort: 'ઓછામાં ઓછા 6 અક્ષર',
  resetResend: 'કોડ ફરી મોકલો',
  resetResending: 'મોકલી રહ્યા છીએ…',
  resetSubmitButton: 'નવો પાસવર્ડ સેટ કરો',
  resetTitle: 'પાસવર્ડ રીસેટ કરો',

  // Home greeting
  greetingAfternoon: 'શુભ બપોર',
  greetingEvening: 'શુભ સાંજ',
  greetingMorning: 'સુપ્રભાત',

  // Home dashboard
  dashboardCallRequests: 'કૉલ વિનંતીઓ',
  dashboardChatRequests: 'ચેટ વિનંતીઓ',
  dashboardEarningsThisWeek: 'આ અઠવાડિયે',
  dashboardEarningsToday: 'આજે',
  dashboardEarningsTotal: 'કુલ',
  dashboardGoOnlinePrompt: 'ચેટ અને કૉલ વિનંતીઓ મેળવવા માટે ઑનલાઇન થાઓ.',
  dashboardLoadWordBookings: 'બુકિંગ',
  dashboardLoadWordCallRequests: 'કૉલ વિનંતીઓ',
  dashboardLoadWordChatRequests: 'ચેટ વિનંતીઓ',
  dashboardNoBookingRequests: 'કોઈ બાકી વીડિયો કૉલ વિનંતી નથી.',
  dashboardNoCallRequests: 'કોઈ બાકી કૉલ વિનંતી નથી.',
  dashboardNoChatRequests: 'કોઈ બાકી ચેટ વિનંતી નથી.',
  dashboardNotifications: 'સૂચનાઓ',
  dashboardOffline: 'તમે ઑફલાઇન છો',
  dashboardOnline: 'તમે ઑનલાઇન છો — ક્લાયન્ટ તમારો સંપર્ક કરી શકે છે',
  dashboardRespond: 'જવાબ આપો',
  dashboardScheduledVideoCalls: 'નિર્ધારિત વીડિયો કૉલ',
  dashboardTapToRespond: 'જવાબ આપવા માટે ટૅપ કરો',
  dashboardVideoBookings: 'વીડિયો બુકિંગ',
  dashboardViewWallet: 'વૉલેટ જુઓ',

  // Menus
  menuConsultationHistory: 'પરામર્શ ઇતિહાસ',
  menuLogOut: 'લૉગ આઉટ',

  // Incoming request
  incomingAccept: 'સ્વીકારો',
  incomingBannerCall: 'નવી કૉલ વિનંતી',
  incomingBannerChat: 'નવી ચેટ વિનંતી',
  incomingBannerView: 'જુઓ',
  // The name goes in unchanged, because 'સાથે' is a separate word after it and needs no ending on
  // the name. An empty name would leave two spaces and a sentence without a person; the neutral
  // phrase in the next entry fits the slot and gives 'તમે એક ક્લાયન્ટ સાથે ચેટમાં છો'.
  incomingBusyChat: (name: string): string => `તમે ${name} સાથે ચેટમાં છો`,
  incomingBusyClient: 'એક ક્લાયન્ટ',
  // Kept as a whole sentence instead of sharing one template with the chat version, since a call
  // takes 'પર' where chat takes the ending 'માં'. Swapping just the noun would produce wrong
  // grammar.
  incomingBusyVideoCall: (name: string): string => `તમે ${name} સાથે વીડિયો કૉલ પર છો`,
  // Differs from the video sentence in the call type alone. A caller has to pick the function that
  // matches the running consultation, as nothing here inspects its mode.
  incomingBusyVoiceCall: (name: string): string => `તમે ${name} સાથે વૉઇસ કૉલ પર છો`,
  incomingConfirmMessage: 'તમે જે પરામર્શમાં છો તે ચાલુ રહેશે, અને બંને ક્લાયન્ટ પાસેથી એક સાથે ચાર્જ લેવાશે.',
  incomingConfirmTitle: 'બીજો પરામર્શ પણ લેવો છે?',
  incomingChatRequest: 'આવતી ચેટ વિનંતી',
  incomingDecline: 'નકારો',
  incomingVideoCall: 'આવતો વીડિયો કૉલ',
  incomingVoiceCall: 'આવતો વૉઇસ કૉલ',

  // Session history
  historyDidNotConnect: 'કનેક્ટ થયું નહીં',
  historyEmptyCalls: 'હજુ સુધી કોઈ કૉલ પરામર્શ નથી.',
  historyEmptyChats: 'હજુ સુધી કોઈ ચેટ પરામર્શ નથી.',
  historyLoadWord: 'તમારો ઇતિહાસ',
  historyModeChat: 'ચેટ',
  historyOutcomeBalanceRanOut: 'ક્લાયન્ટનું બેલેન્સ પૂરું થઈ ગયું',
  historyOutcomeClientDisconnected: 'ક્લાયન્ટે કનેક્શન કાપી નાખ્યું',
  historyOutcomeYouDisconnected: 'તમે કનેક્શન કાપી નાખ્યું',
  historyTabCalls: 'કૉલ',
  historyTabChats: 'ચેટ',
  historyTitle: 'પરામર્શ ઇતિહાસ',
  // No currency sign is added, so the amount must arrive fully formatted: '₹250' gives 'ક્લાયન્ટ
  // પાસેથી ₹250 લેવાયા', and a bare '250' would appear without a unit.
  historyClientCharged: (amount: string): string => `ક્લાયન્ટ પાસેથી ${amount} લેવાયા`,

  // Notifications
  notificationsEmpty: 'હજુ સુધી કોઈ સૂચના નથી.',
  notificationsLoadWord: 'સૂચનાઓ',
  notificationsMarkAllRead: 'બધી વાંચેલી તરીકે ચિહ્નિત કરો',

  // Profile
  profileAppLanguage: 'એપની ભાષા',
  profileEdit: 'ફેરફાર કરો',
  profileGroupAccount: 'એકાઉન્ટ',
  profileGroupConsultations: 'પરામર્શ',
  profileGroupEarnings: 'કમાણી અને ચુકવણી',
  profileGroupPreferences: 'પસંદગીઓ',
  profileKycApproved: 'KYC મંજૂર',
  profileKycPending: 'KYC સમીક્ષા બાકી',
  profileKycRejected: 'KYC નામંજૂર',
  profileLoadError: 'તમારી પ્રોફાઇલ લોડ થઈ શકી નહીં.',
  profileLogOutBody: 'પરામર્શ આપવા માટે તમારે ફરીથી સાઇન ઇન કરવું પડશે.',
  profileLogOutTitle: 'લૉગ આઉટ કરવું છે?',
  profileNoReviews: 'હજુ સુધી કોઈ સમીક્ષા નથી',
  profileTitle: 'પ્રોફાઇલ',
  // Both parameters are strings, so the compiler cannot notice a swap. The rating comes first:
  // ('4.8', '120') gives '4.8 · 120 સમીક્ષાઓ'. A profile without reviews has its own sentence
  // among the profile strings, which reads better than a count of 0.
  profileRatingSummary: (rating: string, count: string): string => `${rating} · ${count} સમીક્ષાઓ`,

  // Language sheet
  languageSheetSubtitle: 'જે ભાષામાં તમે સૌથી વધુ સહજ હો તે પસંદ કરો.',

  // Wallet
  walletBalanceCaption: 'પ્લેટફોર્મ કમિશન પછી પરામર્શની કમાણીમાં તમારો હિસ્સો.',
  walletEmpty: 'હજુ સુધી કોઈ કમાણી નથી. પૂર્ણ થયેલા પરામર્શ અહીં દેખાશે.',
  walletEntryChat: 'ચેટ પરામર્શ',
  walletEntryVideo: 'વીડિયો કૉલ',
  walletEntryVoice: 'વૉઇસ કૉલ',
  walletEntryWithdrawal: 'ઉપાડ',
  walletEntryWithdrawalRefunded: 'ઉપાડની રકમ પરત',
  walletHistoryHeading: 'કમાણીનો ઇતિહાસ',
  walletLifetimeEarned: 'અત્યાર સુધીની કુલ કમાણી',
  walletLoadWord: 'તમારી કમાણી',
  walletPayableBalance: 'ઉપાડી શકાય તેવું બેલેન્સ',
  walletSessions: 'સત્રો',
  walletThisMonth: 'આ મહિને',
  walletTitle: 'કમાણી',
  walletWithdraw: 'ઉપાડો',

  // Withdrawals
  withdrawalsAmountHint: 'રકમ',
  withdrawalsAmountRequired: 'રકમ દાખલ કરો',
  withdrawalsAvailable: 'ઉપાડ માટે ઉપલબ્ધ',
  withdrawalsEmpty: 'હજુ સુધી કોઈ ઉપાડ વિનંતી નથી.',
  withdrawalsHistoryHeading: 'વિનંતીઓનો ઇતિહાસ',
  withdrawalsLoadWord: 'તમારા ઉપાડ',
  withdrawalsPolicy:
    'એડમિન ચુકવણી વિનંતીઓની સમીક્ષા કરે છે અને રકમ તમારા નોંધાયેલા બેંક એકાઉન્ટમાં ટ્રાન્સફર કરે છે. નામંજૂર થયેલી વિનંતીની રકમ તમારા બેલેન્સમાં પરત જમા થાય છે.',
  withdrawalsProcessedLabel: 'પ્રક્રિયા થઈ',
  withdrawalsRequestPayout: 'ચુકવણીની વિનંતી કરો',
  withdrawalsStatusPaid: 'ચૂકવાયું',
  withdrawalsStatusPending: 'બાકી',
  withdrawalsStatusRejected: 'નામંજૂર',
  withdrawalsSubmitRequest: 'વિનંતી મોકલો',
  withdrawalsSubmitted: 'ચુકવણી વિનંતી મોકલાઈ ગઈ.',
  withdrawalsTitle: 'ઉપાડ',
  // The argument is the highest amount that may be withdrawn, not the amount the user typed. With
  // '₹500' the message says that at most ₹500 can be taken out. The comparison itself belongs to
  // the caller; this just words the result.
  withdrawalsAmountTooHigh: (amount: string): string => `તમે વધુમાં વધુ ${amount} ઉપાડી શકો છો`,
  // Carries the figure inside the text, unlike the plain 'available' label earlier in this group,
  // which stands without a number. It expects a formatted amount with its sign.
  withdrawalsAvailableAmount: (amount: string): string => `ઉપલબ્ધ: ${amount}`,
  // The reason is inserted as received and is not translated, so it can appear in another language
  // after the Gujarati label. An empty reason leaves the label and colon with nothing behind them.
  withdrawalsReason: (reason: string): string => `કારણ: ${reason}`,
  // The date opens the sentence because 'ના રોજ' has to follow it. Pass text that is already
  // formatted for display; the string type rejects a Date object, whose default text would be long
  // and in English.
  withdrawalsRequestedOn: (date: string): string => `${date} ના રોજ વિનંતી કરી`,

  // Availability
  availabilityAcceptBookings: 'વીડિયો કૉલ બુકિંગ સ્વીકારો',
  availabilityAcceptBookingsSub: 'ક્લાયન્ટ નીચે આપેલા તમારા સમયમાં નિર્ધારિત વીડિયો કૉલની વિનંતી કરી શકે છે.',
  availabilityAdd: 'ઉમેરો',
  availabilityEndAfterStart: 'સમાપ્તિનો સમય શરૂઆતના સમય પછીનો હોવો જોઈએ.',
  availabilityEndTime: 'સમાપ્તિનો સમય',
  availabilityLoadWord: 'તમારી પ્રોફાઇલ',
  availabilitySaveButton: 'ઉપલબ્ધતા સાચવો',
  availabilitySaved: 'ઉપલબ્ધતા સાચવી લેવાઈ.',
  availabilitySlotLength: 'સ્લૉટની લંબાઈ',
  availabilityStartTime: 'શરૂઆતનો સમય',
  availabilityTitle: 'વીડિયો કૉલ ઉપલબ્ધતા',
  availabilityUnavailable: 'અનુપલબ્ધ',
  // Takes a number, unlike the other functions here, and interpolates it without rounding or
  // grouping: 30 gives '30 મિનિટ'. The digits stay Western, in line with the '6' written in the
  // password texts. The unit word is the same for one minute and for many, so no plural branch is
  // needed.
  availabilitySlotMinutes: (minutes: number): string => `${minutes} મિનિટ`,

  // Weekdays
  weekdayFri: 'શુક્રવાર',
  weekdayMon: 'સોમવાર',
  weekdaySat: 'શનિવાર',
  weekdaySun: 'રવિવાર',
  weekdayThu: 'ગુરુવાર',
  weekdayTue: 'મંગળવાર',
  weekdayWed: 'બુધવાર',
};
