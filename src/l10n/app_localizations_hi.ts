/*
 * Supplies the Hindi wording for the astrologer app as one flat object of fixed strings and short
 * formatting functions. A screen reads a string directly or calls a function with values that are
 * already display text, and gets a finished phrase back. Slot length is the exception and arrives
 * as a number. The functions are pure, so the object can be shared freely between screens and no
 * call depends on an earlier one. Because the import brings in a type and no value, the English
 * table is not pulled in at runtime.
 */
import type { Translations } from './app_localizations_en';

/**
 * The declared type ties these keys and signatures to those of the other languages, so a key added
 * to the shared shape has to be translated here before the build passes, unless it is optional.
 * The figure 6 stands for two separate rules in the password texts: the number of digits in the
 * emailed code and the minimum password length. It is typed into each sentence by hand, so a
 * change to either rule means editing just the sentences about that rule.
 */
export const hi: Translations = {
  // Shared
  commonCancel: 'रद्द करें',
  commonClient: 'क्लाइंट',
  commonRetry: 'फिर से कोशिश करें',
  commonViewAll: 'सभी देखें',
  // "को" keeps the verb neutral whatever the load word; the load words are in the oblique case for it.
  commonLoadError: (what: string): string => `${what} को लोड नहीं किया जा सका।`,
  // Expects the number alone, since the rupee sign is already in the template: '40' becomes
  // '₹40/मिनट'. An amount formatted for the wallet or history texts would show the sign twice
  // here.
  commonRatePerMin: (rate: string): string => `₹${rate}/मिनट`,

  // Bottom navigation
  navBookings: 'बुकिंग',
  navHistory: 'इतिहास',
  navHome: 'होम',

  // Splash
  splashTagline: 'ज्योतिषियों के लिए',

  // Welcome
  welcomeCreateAccount: 'खाता बनाएँ',
  welcomeHeadline: 'आपकी ज्योतिष प्रैक्टिस, एक ही ऐप में',
  welcomeLogin: 'लॉग इन करें',
  welcomeSubtitle: 'चैट, वॉइस और वीडियो परामर्श दें, अपनी उपलब्धता प्रबंधित करें और अपनी कमाई पर नज़र रखें।',
  welcomeTerms: 'आगे बढ़कर आप हमारी सेवा की शर्तों और गोपनीयता नीति से सहमत होते हैं।',

  // Login
  loginApplyHere: 'यहाँ आवेदन करें',
  loginButton: 'लॉग इन',
  loginEmailHint: 'ईमेल पता',
  loginForgotPassword: 'पासवर्ड भूल गए?',
  loginNewAstrologer: 'नए ज्योतिषी? ',
  loginPasswordHint: 'पासवर्ड',
  loginPasswordRequired: 'अपना पासवर्ड दर्ज करें',
  loginSessionEnded: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  loginSubtitle: 'सत्र और कमाई प्रबंधित करने के लिए साइन इन करें',
  loginTitle: 'ज्योतिषी लॉगिन',

  // Connection line
  connectionOffline: 'इंटरनेट कनेक्शन नहीं है',
  connectionReconnecting: 'फिर से कनेक्ट हो रहा है…',
  connectionRestored: 'कनेक्ट हो गया',

  // Why a consultation ended
  endReasonBalanceRanOut: 'क्लाइंट का बैलेंस खत्म हो गया।',
  endReasonClientDisconnected: 'क्लाइंट का कनेक्शन टूट गया।',
  endReasonClientEnded: 'क्लाइंट ने परामर्श समाप्त कर दिया।',
  endReasonConnectionLost: 'आपसे कनेक्शन टूट गया।',

  // Forgot password
  forgotBody: 'अपने ज्योतिषी खाते का ईमेल दर्ज करें, हम नया पासवर्ड सेट करने के लिए आपको 6 अंकों का कोड भेजेंगे।',
  forgotCodeSent: '6 अंकों के कोड के लिए अपना ईमेल देखें।',
  forgotHaveCode: 'मेरे पास पहले से कोड है',
  forgotHeading: 'अपना पासवर्ड भूल गए?',
  forgotSendButton: 'रीसेट कोड भेजें',

  // Reset password
  resetAccountEmail: 'खाते का ईमेल',
  resetBody: 'अपने ईमेल से 6 अंकों का कोड पेस्ट करें और नया पासवर्ड चुनें।',
  resetCodeInvalid: '6 अंकों का कोड दर्ज करें',
  resetCodeLabel: '6 अंकों का कोड',
  resetConfirmHint: 'पासवर्ड फिर से दर्ज करें',
  resetConfirmPassword: 'नए पासवर्ड की पुष्टि करें',
  resetDone: 'पासवर्ड अपडेट हो गया। कृपया साइन इन करें।',
  resetEmailInvalid: 'मान्य ईमेल दर्ज करें',
  resetEnterEmailFirst: 'पहले अपने खाते का ईमेल दर्ज करें।',
  resetHeading: 'अपना कोड दर्ज करें',
  resetNewCodeSent: 'नया कोड भेजा जा रहा है।',
  resetNewPassword: 'नया पासवर्ड',
  resetPasswordHint: 'न्यूनतम 6 अक्षर',
  resetPasswordMismatch: 'पासवर्ड मेल नहीं खाते',
  resetPasswordTooShort: 'कम से कम 6 अक्षर',
  resetResend: 'कोड फिर से भेजें',
  resetResending: 'भेजा जा रहा है…',
  resetSubmitButton: 'नया पासवर्ड सेट करें',
  resetTitle: 'पासवर्ड रीसेट करें',

  // Home greeting
  greetingAfternoon: 'शुभ दोपहर',
  greetingEvening: 'शुभ संध्या',
  greetingMorning: 'सुप्रभात',

  // Home dashboard
  dashboardCallRequests: 'कॉल अनुरोध',
  dashboardChatRequests: 'चैट अनुरोध',
  dashboardEarningsThisWeek: 'इस सप्ताह',
  dashboardEarningsToday: 'आज',
  dashboardEarningsTotal: 'कुल',
  dashboardGoOnlinePrompt: 'चैट और कॉल अनुरोध पाने के लिए ऑनलाइन आएँ।',
  dashboardLoadWordBookings: 'बुकिंग',
  dashboardLoadWordCallRequests: 'कॉल अनुरोधों',
  dashboardLoadWordChatRequests: 'चैट अनुरोधों',
  dashboardNoBookingRequests: 'कोई लंबित वीडियो कॉल अनुरोध नहीं।',
  dashboardNoCallRequests: 'कोई लंबित कॉल अनुरोध नहीं।',
  dashboardNoChatRequests: 'कोई लंबित चैट अनुरोध नहीं।',
  dashboardNotifications: 'सूचनाएँ',
  dashboardOffline: 'आप ऑफ़लाइन हैं',
  dashboardOnline: 'आप ऑनलाइन हैं — क्लाइंट आपसे संपर्क कर सकते हैं',
  dashboardRespond: 'जवाब दें',
  dashboardScheduledVideoCalls: 'निर्धारित वीडियो कॉल',
  dashboardTapToRespond: 'जवाब देने के लिए टैप करें',
  dashboardVideoBookings: 'वीडियो बुकिंग',
  dashboardViewWallet: 'वॉलेट देखें',

  // Menus
  menuConsultationHistory: 'परामर्श इतिहास',
  menuLogOut: 'लॉग आउट',

  // Incoming request
  incomingAccept: 'स्वीकार करें',
  incomingBannerCall: 'नया कॉल अनुरोध',
  incomingBannerChat: 'नया चैट अनुरोध',
  incomingBannerView: 'देखें',
  // 'के साथ' follows the name as separate words, so a name in any script can be dropped in without
  // changing its ending. When there is no name to show, the neutral phrase in the next entry fits
  // the slot: 'आप एक क्लाइंट के साथ चैट में हैं'.
  incomingBusyChat: (name: string): string => `आप ${name} के साथ चैट में हैं`,
  incomingBusyClient: 'एक क्लाइंट',
  // A call uses 'पर' where chat uses 'में', which is why the busy texts are complete sentences and
  // not one template with a replaceable noun. Keep them whole when editing.
  incomingBusyVideoCall: (name: string): string => `आप ${name} के साथ वीडियो कॉल पर हैं`,
  // The call type is fixed in the sentence, so choosing between this and the video version is up
  // to the caller. The name is not checked; an empty one leaves a gap of two spaces.
  incomingBusyVoiceCall: (name: string): string => `आप ${name} के साथ वॉइस कॉल पर हैं`,
  incomingConfirmMessage: 'जिस परामर्श में आप हैं, वह चलता रहेगा, और दोनों क्लाइंट से एक साथ शुल्क लिया जाएगा।',
  incomingConfirmTitle: 'दूसरा परामर्श भी लें?',
  incomingChatRequest: 'इनकमिंग चैट अनुरोध',
  incomingDecline: 'अस्वीकार करें',
  incomingVideoCall: 'इनकमिंग वीडियो कॉल',
  incomingVoiceCall: 'इनकमिंग वॉइस कॉल',

  // Session history
  historyDidNotConnect: 'कनेक्ट नहीं हुआ',
  historyEmptyCalls: 'अभी तक कोई कॉल परामर्श नहीं।',
  historyEmptyChats: 'अभी तक कोई चैट परामर्श नहीं।',
  historyLoadWord: 'आपके इतिहास',
  historyModeChat: 'चैट',
  historyOutcomeBalanceRanOut: 'क्लाइंट का बैलेंस खत्म हो गया',
  historyOutcomeClientDisconnected: 'क्लाइंट ने कनेक्शन काट दिया',
  historyOutcomeYouDisconnected: 'आपने कनेक्शन काट दिया',
  historyTabCalls: 'कॉल',
  historyTabChats: 'चैट',
  historyTitle: 'परामर्श इतिहास',
  // The verb 'लिए गए' is in the plural, which suits a sum read as rupees. The sign must come with
  // the argument: '₹250' gives 'क्लाइंट से ₹250 लिए गए'.
  historyClientCharged: (amount: string): string => `क्लाइंट से ${amount} लिए गए`,

  // Notifications
  notificationsEmpty: 'अभी तक कोई सूचना नहीं।',
  notificationsLoadWord: 'सूचनाओं',
  notificationsMarkAllRead: 'सभी को पढ़ा हुआ चिह्नित करें',

  // Profile
  profileAppLanguage: 'ऐप की भाषा',
  profileEdit: 'संपादित करें',
  profileGroupAccount: 'खाता',
  profileGroupConsultations: 'परामर्श',
  profileGroupEarnings: 'कमाई और भुगतान',
  profileGroupPreferences: 'प्राथमिकताएँ',
  profileKycApproved: 'KYC स्वीकृत',
  profileKycPending: 'KYC समीक्षा लंबित',
  profileKycRejected: 'KYC अस्वीकृत',
  profileLoadError: 'आपकी प्रोफ़ाइल लोड नहीं हो सकी।',
  profileLogOutBody: 'परामर्श देने के लिए आपको फिर से साइन इन करना होगा।',
  profileLogOutTitle: 'लॉग आउट करें?',
  profileNoReviews: 'अभी तक कोई समीक्षा नहीं',
  profileTitle: 'प्रोफ़ाइल',
  // Rating first, count second. Since both are strings, reversed arguments would compile and show
  // the count as the rating. Rounding is done beforehand, so '4.8' and '4.80' are printed just as
  // given: ('4.8', '120') gives '4.8 · 120 समीक्षाएँ'.
  profileRatingSummary: (rating: string, count: string): string => `${rating} · ${count} समीक्षाएँ`,

  // Language sheet
  languageSheetSubtitle: 'वह भाषा चुनें जिसमें आप सबसे सहज हैं।',

  // Wallet
  walletBalanceCaption: 'प्लेटफ़ॉर्म कमीशन के बाद परामर्श की कमाई में आपका हिस्सा।',
  walletEmpty: 'अभी तक कोई कमाई नहीं। पूरे हुए परामर्श यहाँ दिखेंगे।',
  walletEntryChat: 'चैट परामर्श',
  walletEntryVideo: 'वीडियो कॉल',
  walletEntryVoice: 'वॉइस कॉल',
  walletEntryWithdrawal: 'निकासी',
  walletEntryWithdrawalRefunded: 'निकासी की राशि वापस',
  walletHistoryHeading: 'कमाई का इतिहास',
  walletLifetimeEarned: 'अब तक की कुल कमाई',
  walletLoadWord: 'आपकी कमाई',
  walletPayableBalance: 'निकासी योग्य बैलेंस',
  walletSessions: 'सत्र',
  walletThisMonth: 'इस महीने',
  walletTitle: 'कमाई',
  walletWithdraw: 'निकालें',

  // Withdrawals
  withdrawalsAmountHint: 'राशि',
  withdrawalsAmountRequired: 'राशि दर्ज करें',
  withdrawalsAvailable: 'निकासी के लिए उपलब्ध',
  withdrawalsEmpty: 'अभी तक कोई निकासी अनुरोध नहीं।',
  withdrawalsHistoryHeading: 'अनुरोध इतिहास',
  withdrawalsLoadWord: 'आपकी निकासी',
  withdrawalsPolicy:
    'एडमिन भुगतान अनुरोधों की समीक्षा करता है और राशि आपके पंजीकृत बैंक खाते में भेजता है। अस्वीकृत अनुरोध की राशि आपके बैलेंस में वापस आ जाती है।',
  withdrawalsProcessedLabel: 'संसाधित',
  withdrawalsRequestPayout: 'भुगतान का अनुरोध करें',
  withdrawalsStatusPaid: 'भुगतान हो गया',
  withdrawalsStatusPending: 'लंबित',
  withdrawalsStatusRejected: 'अस्वीकृत',
  withdrawalsSubmitRequest: 'अनुरोध भेजें',
  withdrawalsSubmitted: 'भुगतान अनुरोध भेज दिया गया।',
  withdrawalsTitle: 'निकासी',
  // States the ceiling, so pass the maximum that can be withdrawn and not the rejected input. If
  // the limit is '₹500' and the user typed 800, the text has to receive '₹500'. Nothing is
  // compared or parsed here.
  withdrawalsAmountTooHigh: (amount: string): string => `आप अधिकतम ${amount} निकाल सकते हैं`,
  // Label and figure are joined in one string, so the colon and its spacing stay with the
  // translation. The argument brings its own currency sign: '₹500' gives 'उपलब्ध: ₹500'.
  withdrawalsAvailableAmount: (amount: string): string => `उपलब्ध: ${amount}`,
  // Prints the reason word for word after the Hindi label, in whatever language it was written.
  // There is no fallback for empty text, so a caller that may have no reason should decide first
  // whether to show the line.
  withdrawalsReason: (reason: string): string => `कारण: ${reason}`,
  // Hindi puts 'को' after the date, which is why the date leads and the whole phrase is a function
  // instead of a prefix to be joined on screen. The date must already be readable text, for
  // example '5 मार्च', giving '5 मार्च को अनुरोध किया गया'.
  withdrawalsRequestedOn: (date: string): string => `${date} को अनुरोध किया गया`,

  // Availability
  availabilityAcceptBookings: 'वीडियो कॉल बुकिंग स्वीकार करें',
  availabilityAcceptBookingsSub: 'क्लाइंट नीचे दिए आपके समय में निर्धारित वीडियो कॉल का अनुरोध कर सकते हैं।',
  availabilityAdd: 'जोड़ें',
  availabilityEndAfterStart: 'समाप्ति का समय शुरुआत के समय के बाद होना चाहिए।',
  availabilityEndTime: 'समाप्ति का समय',
  availabilityLoadWord: 'आपकी प्रोफ़ाइल',
  availabilitySaveButton: 'उपलब्धता सहेजें',
  availabilitySaved: 'उपलब्धता सहेज ली गई।',
  availabilitySlotLength: 'स्लॉट की अवधि',
  availabilityStartTime: 'शुरुआत का समय',
  availabilityTitle: 'वीडियो कॉल उपलब्धता',
  availabilityUnavailable: 'उपलब्ध नहीं',
  // The number goes through plain interpolation, so 45 gives '45 मिनट' and a fraction would be
  // shown with its decimals. 'मिनट' keeps its form after any count, so there is no singular case.
  // The weekday names that follow are listed alphabetically by key, from Friday to Wednesday, and
  // that order must not be taken for calendar order.
  availabilitySlotMinutes: (minutes: number): string => `${minutes} मिनट`,

  // Weekdays
  weekdayFri: 'शुक्रवार',
  weekdayMon: 'सोमवार',
  weekdaySat: 'शनिवार',
  weekdaySun: 'रविवार',
  weekdayThu: 'गुरुवार',
  weekdayTue: 'मंगलवार',
  weekdayWed: 'बुधवार',
};
