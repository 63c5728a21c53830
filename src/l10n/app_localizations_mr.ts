/*
 * Supplies the Marathi wording for the astrologer app, grouped by screen but stored flat, so each
 * text is reached by a single key. Most entries are constants; the rest are functions that build a
 * sentence around a value known at display time. They return a new string and touch nothing else,
 * which means a screen can call them on each render without side effects. Money, dates and ratings
 * must be formatted by the caller. The shared shape is imported as a type, so the link to the
 * English table exists at compile time and not at runtime.
 */
import type { Translations } from './app_localizations_en';

/**
 * Typed as the shared shape so that this table can stand in wherever another language's table is
 * accepted, with the same keys and the same function parameters. The new-astrologer text on the
 * login screen ends in a space on purpose: it keeps a gap before text placed after it, and
 * trimming it would run the two together. Entries that are functions would be lost if the object
 * were turned into JSON, so keep it as code.
 */
export const mr: Translations = {
  // Shared
  commonCancel: 'रद्द करा',
  commonClient: 'क्लायंट',
  commonRetry: 'पुन्हा प्रयत्न करा',
  commonViewAll: 'सर्व पहा',
  // Phrased around "अडचण" so the verb does not have to agree with the load word.
  commonLoadError: (what: string): string => `${what} लोड करताना अडचण आली.`,
  // Adds the rupee sign itself and uses the singular 'मिनिट', because the price is for one minute.
  // '30' gives '₹30/मिनिट'. Pass a bare figure, or the sign appears twice.
  commonRatePerMin: (rate: string): string => `₹${rate}/मिनिट`,

  // Bottom navigation
  navBookings: 'बुकिंग',
  navHistory: 'इतिहास',
  navHome: 'होम',

  // Splash
  splashTagline: 'ज्योतिषांसाठी',

  // Welcome
  welcomeCreateAccount: 'खाते तयार करा',
  welcomeHeadline: 'तुमची ज्योतिष प्रॅक्टिस, एकाच ॲपमध्ये',
  welcomeLogin: 'लॉग इन करा',
  welcomeSubtitle: 'चॅट, व्हॉइस आणि व्हिडिओ सल्ला द्या, तुमची उपलब्धता व्यवस्थापित करा आणि तुमच्या कमाईचा मागोवा ठेवा.',
  welcomeTerms: 'पुढे जाऊन तुम्ही आमच्या सेवा अटी आणि गोपनीयता धोरणाला संमती देता.',

  // Login
  loginApplyHere: 'येथे अर्ज करा',
  loginButton: 'लॉग इन',
  loginEmailHint: 'ईमेल पत्ता',
  loginForgotPassword: 'पासवर्ड विसरलात?',
  loginNewAstrologer: 'नवीन ज्योतिषी? ',
  loginPasswordHint: 'पासवर्ड',
  loginPasswordRequired: 'तुमचा पासवर्ड टाका',
  loginSessionEnded: 'तुमचे सत्र संपले आहे. कृपया पुन्हा साइन इन करा.',
  loginSubtitle: 'सत्रे आणि कमाई व्यवस्थापित करण्यासाठी साइन इन करा',
  loginTitle: 'ज्योतिषी लॉगिन',

  // Connection line
  connectionOffline: 'इंटरनेट कनेक्शन नाही',
  connectionReconnecting: 'पुन्हा कनेक्ट होत आहे…',
  connectionRestored: 'कनेक्ट झाले',

  // Why a consultation ended
  endReasonBalanceRanOut: 'क्लायंटची शिल्लक संपली.',
  endReasonClientDisconnected: 'क्लायंटचे कनेक्शन तुटले.',
  endReasonClientEnded: 'क्लायंटने सल्लामसलत संपवली.',
  endReasonConnectionLost: 'तुमच्याशी असलेले कनेक्शन तुटले.',

  // Forgot password
  forgotBody: 'तुमच्या ज्योतिषी खात्याचा ईमेल टाका, नवीन पासवर्ड सेट करण्यासाठी आम्ही तुम्हाला 6 अंकी कोड पाठवू.',
  forgotCodeSent: '6 अंकी कोडसाठी तुमचा ईमेल तपासा.',
  forgotHaveCode: 'माझ्याकडे आधीच कोड आहे',
  forgotHeading: 'तुमचा पासवर्ड विसरलात?',
  forgotSendButton: 'रीसेट कोड पाठवा',

  // Reset password
  resetAccountEmail: 'खात्याचा ईमेल',
  resetBody: 'तुमच्या ईमेलमधील 6 अंकी कोड पेस्ट करा आणि नवीन पासवर्ड निवडा.',
  resetCodeInvalid: '6 अंकी कोड टाका',
  resetCodeLabel: '6 अंकी कोड',
  resetConfirmHint: 'पासवर्ड पुन्हा टाका',
  resetConfirmPassword: 'नवीन पासवर्डची पुष्टी करा',
  resetDone: 'पासवर्ड अपडेट झाला. कृपया साइन इन करा.',
  resetEmailInvalid: 'वैध ईमेल टाका',
  resetEnterEmailFirst: 'आधी तुमच्या खात्याचा ईमेल टाका.',
  resetHeading: 'तुमचा कोड टाका',
  resetNewCodeSent: 'नवीन कोड पाठवला जात आहे.',
  resetNewPassword: 'नवीन पासवर्ड',
  resetPasswordHint: 'किमान 6 अक्षरे',
  resetPasswordMismatch: 'पासवर्ड जुळत नाहीत',
  resetPasswordTooShort: 'कमीत कमी 6 अक्षरे',
  resetResend: 'कोड पुन्हा पाठवा',
  resetResending: 'पाठवत आहे…',
  resetSubmitButton: 'नवीन पासवर्ड सेट करा',
  resetTitle: 'पासवर्ड रीसेट करा',

  // Home greeting
  greetingAfternoon: 'शुभ दुपार',
  greetingEvening: 'शुभ संध्याकाळ',
  greetingMorning: 'सुप्रभात',

  // Home dashboard
  dashboardCallRequests: 'कॉल विनंत्या',
  dashboardChatRequests: 'चॅट विनंत्या',
  dashboardEarningsThisWeek: 'या आठवड्यात',
  dashboardEarningsToday: 'आज',
  dashboardEarningsTotal: 'एकूण',
  dashboardGoOnlinePrompt: 'चॅट आणि कॉल विनंत्या मिळवण्यासाठी ऑनलाइन व्हा.',
  dashboardLoadWordBookings: 'बुकिंग',
  dashboardLoadWordCallRequests: 'कॉल विनंत्या',
  dashboardLoadWordChatRequests: 'चॅट विनंत्या',
  dashboardNoBookingRequests: 'प्रलंबित व्हिडिओ कॉल विनंत्या नाहीत.',
  dashboardNoCallRequests: 'प्रलंबित कॉल विनंत्या नाहीत.',
  dashboardNoChatRequests: 'प्रलंबित चॅट विनंत्या नाहीत.',
  dashboardNotifications: 'सूचना',
  dashboardOffline: 'तुम्ही ऑफलाइन आहात',
  dashboardOnline: 'तुम्ही ऑनलाइन आहात — क्लायंट तुमच्याशी संपर्क साधू शकतात',
  dashboardRespond: 'प्रतिसाद द्या',
  dashboardScheduledVideoCalls: 'नियोजित व्हिडिओ कॉल',
  dashboardTapToRespond: 'प्रतिसाद देण्यासाठी टॅप करा',
  dashboardVideoBookings: 'व्हिडिओ बुकिंग',
  dashboardViewWallet: 'वॉलेट पहा',

  // Menus
  menuConsultationHistory: 'सल्ल्यांचा इतिहास',
  menuLogOut: 'लॉग आउट',

  // Incoming request
  incomingAccept: 'स्वीकारा',
  incomingBannerCall: 'नवीन कॉल विनंती',
  incomingBannerChat: 'नवीन चॅट विनंती',
  incomingBannerView: 'पहा',
  // The respectful 'यांच्याशी' stands apart from the name, so the name needs no Marathi case
  // ending and can be inserted as stored. The general word in the next entry can fill the same
  // slot when no name is known, giving 'तुम्ही क्लायंट यांच्याशी चॅट करत आहात'.
  incomingBusyChat: (name: string): string => `तुम्ही ${name} यांच्याशी चॅट करत आहात`,
  incomingBusyClient: 'क्लायंट',
  // Chat is phrased with a verb, 'चॅट करत आहात', while a call is a place to be, 'कॉलवर आहात'. The
  // sentences differ in structure, so they cannot be merged into one template with the mode as a
  // parameter.
  incomingBusyVideoCall: (name: string): string => `तुम्ही ${name} यांच्याशी व्हिडिओ कॉलवर आहात`,
  // Same pattern as the video sentence with the voice word in its place. If the shared wording is
  // changed in one, change the other too, or the two call messages will drift apart.
  incomingBusyVoiceCall: (name: string): string => `तुम्ही ${name} यांच्याशी व्हॉइस कॉलवर आहात`,
  incomingConfirmMessage: 'तुम्ही ज्या सल्ल्यात आहात तो सुरूच राहील, आणि दोन्ही क्लायंटकडून एकाच वेळी शुल्क आकारले जाईल.',
  incomingConfirmTitle: 'दुसरा सल्लाही घ्यायचा?',
  incomingChatRequest: 'येणारी चॅट विनंती',
  incomingDecline: 'नाकारा',
  incomingVideoCall: 'येणारा व्हिडिओ कॉल',
  incomingVoiceCall: 'येणारा व्हॉइस कॉल',

  // Session history
  historyDidNotConnect: 'कनेक्ट झाले नाही',
  historyEmptyCalls: 'अद्याप कोणतेही कॉल सल्ले नाहीत.',
  historyEmptyChats: 'अद्याप कोणतेही चॅट सल्ले नाहीत.',
  historyLoadWord: 'तुमचा इतिहास',
  historyModeChat: 'चॅट',
  historyOutcomeBalanceRanOut: 'क्लायंटची शिल्लक संपली',
  historyOutcomeClientDisconnected: 'क्लायंटने कनेक्शन तोडले',
  historyOutcomeYouDisconnected: 'तुम्ही कनेक्शन तोडले',
  historyTabCalls: 'कॉल',
  historyTabChats: 'चॅट',
  historyTitle: 'सल्ल्यांचा इतिहास',
  // The ending 'कडून' is attached to the fixed word for client, so this text takes the amount and
  // no name. A name would need that ending joined to it. '₹250' gives 'क्लायंटकडून ₹250 आकारले',
  // with the sign supplied by the caller.
  historyClientCharged: (amount: string): string => `क्लायंटकडून ${amount} आकारले`,

  // Notifications
  notificationsEmpty: 'अद्याप कोणत्याही सूचना नाहीत.',
  notificationsLoadWord: 'सूचना',
  notificationsMarkAllRead: 'सर्व वाचल्या म्हणून खूण करा',

  // Profile
  profileAppLanguage: 'ॲपची भाषा',
  profileEdit: 'संपादित करा',
  profileGroupAccount: 'खाते',
  profileGroupConsultations: 'सल्ले',
  profileGroupEarnings: 'कमाई आणि पेआउट',
  profileGroupPreferences: 'प्राधान्ये',
  profileKycApproved: 'KYC मंजूर',
  profileKycPending: 'KYC पडताळणी प्रलंबित',
  profileKycRejected: 'KYC नाकारले',
  profileLoadError: 'तुमची प्रोफाइल लोड करता आली नाही.',
  profileLogOutBody: 'सल्ले देण्यासाठी तुम्हाला पुन्हा साइन इन करावे लागेल.',
  profileLogOutTitle: 'लॉग आउट करायचे?',
  profileNoReviews: 'अद्याप पुनरावलोकने नाहीत',
  profileTitle: 'प्रोफाइल',
  // The order of arguments matters and the types do not protect it, as both are strings. ('4.8',
  // '120') gives '4.8 · 120 पुनरावलोकने'. The noun is plural and fixed; the case without reviews
  // is covered by a separate string in this group.
  profileRatingSummary: (rating: string, count: string): string => `${rating} · ${count} पुनरावलोकने`,

  // Language sheet
  languageSheetSubtitle: 'तुम्हाला सर्वात सोयीची वाटणारी भाषा निवडा.',

  // Wallet
  walletBalanceCaption: 'प्लॅटफॉर्म कमिशननंतर सल्ल्यांच्या कमाईतील तुमचा वाटा.',
  walletEmpty: 'अद्याप कमाई नाही. पूर्ण झालेले सल्ले येथे दिसतील.',
  walletEntryChat: 'चॅट सल्ला',
  walletEntryVideo: 'व्हिडिओ कॉल',
  walletEntryVoice: 'व्हॉइस कॉल',
  walletEntryWithdrawal: 'पैसे काढणे',
  walletEntryWithdrawalRefunded: 'काढलेली रक्कम परत जमा',
  walletHistoryHeading: 'कमाईचा इतिहास',
  walletLifetimeEarned: 'आतापर्यंतची एकूण कमाई',
  walletLoadWord: 'तुमची कमाई',
  walletPayableBalance: 'काढता येणारी शिल्लक',
  walletSessions: 'सत्रे',
  walletThisMonth: 'या महिन्यात',
  walletTitle: 'कमाई',
  walletWithdraw: 'पैसे काढा',

  // Withdrawals
  withdrawalsAmountHint: 'रक्कम',
  withdrawalsAmountRequired: 'रक्कम टाका',
  withdrawalsAvailable: 'काढण्यासाठी उपलब्ध',
  withdrawalsEmpty: 'अद्याप पैसे काढण्याच्या विनंत्या नाहीत.',
  withdrawalsHistoryHeading: 'विनंत्यांचा इतिहास',
  withdrawalsLoadWord: 'तुमचे पैसे काढण्याचे व्यवहार',
  withdrawalsPolicy:
    'ॲडमिन पेआउट विनंत्यांचे पुनरावलोकन करतात आणि रक्कम तुमच्या नोंदणीकृत बँक खात्यात पाठवतात. नाकारलेल्या विनंतीची रक्कम तुमच्या शिलकीत परत जमा होते.',
  withdrawalsProcessedLabel: 'प्रक्रिया पूर्ण',
  withdrawalsRequestPayout: 'पेआउटची विनंती करा',
  withdrawalsStatusPaid: 'अदा केले',
  withdrawalsStatusPending: 'प्रलंबित',
  withdrawalsStatusRejected: 'नाकारले',
  withdrawalsSubmitRequest: 'विनंती सबमिट करा',
  withdrawalsSubmitted: 'पेआउट विनंती सबमिट झाली.',
  withdrawalsTitle: 'पैसे काढणे',
  // Tells the user the upper limit, so the argument is the available maximum: '₹500' gives 'तुम्ही
  // जास्तीत जास्त ₹500 काढू शकता'. Passing the entered amount would tell the user that the refused
  // sum is allowed.
  withdrawalsAmountTooHigh: (amount: string): string => `तुम्ही जास्तीत जास्त ${amount} काढू शकता`,
  // Meant for a ready-made amount such as '₹500', which gives 'उपलब्ध: ₹500'. The similar label
  // without a figure is a separate entry with longer wording, so the two are not interchangeable.
  withdrawalsAvailableAmount: (amount: string): string => `उपलब्ध: ${amount}`,
  // The text after the colon is passed through untouched: no translation, trimming or shortening.
  // Long reasons therefore reach the screen at full length, and layout has to allow for that.
  withdrawalsReason: (reason: string): string => `कारण: ${reason}`,
  // 'रोजी' comes after the date, so the value cannot simply be appended to a fixed label as it
  // could in English. Passing '5 मार्च' gives '5 मार्च रोजी विनंती केली'. An empty date would
  // leave the sentence starting with a space.
  withdrawalsRequestedOn: (date: string): string => `${date} रोजी विनंती केली`,

  // Availability
  availabilityAcceptBookings: 'व्हिडिओ कॉल बुकिंग स्वीकारा',
  availabilityAcceptBookingsSub: 'क्लायंट खालील तुमच्या वेळेत नियोजित व्हिडिओ कॉलची विनंती करू शकतात.',
  availabilityAdd: 'जोडा',
  availabilityEndAfterStart: 'समाप्तीची वेळ सुरुवातीच्या वेळेनंतर असली पाहिजे.',
  availabilityEndTime: 'समाप्तीची वेळ',
  availabilityLoadWord: 'तुमची प्रोफाइल',
  availabilitySaveButton: 'उपलब्धता जतन करा',
  availabilitySaved: 'उपलब्धता जतन झाली.',
  availabilitySlotLength: 'स्लॉटचा कालावधी',
  availabilityStartTime: 'सुरुवातीची वेळ',
  availabilityTitle: 'व्हिडिओ कॉल उपलब्धता',
  availabilityUnavailable: 'अनुपलब्ध',
  // Uses the plural 'मिनिटे', unlike the per-minute price, so the two unit words should not be
  // replaced by one shared constant. 30 gives '30 मिनिटे'. The value is not validated: NaN from a
  // failed conversion would be printed as 'NaN मिनिटे'. Weekday entries after this are in key
  // order, so map a day number to its key explicitly.
  availabilitySlotMinutes: (minutes: number): string => `${minutes} मिनिटे`,

  // Weekdays
  weekdayFri: 'शुक्रवार',
  weekdayMon: 'सोमवार',
  weekdaySat: 'शनिवार',
  weekdaySun: 'रविवार',
  weekdayThu: 'गुरुवार',
  weekdayTue: 'मंगळवार',
  weekdayWed: 'बुधवार',
};
