/** The languages and specializations offered as chips by the application form and the profile editor. */
export const LANGUAGE_SUGGESTIONS = [
  'English',
  'Hindi',
  'Punjabi',
  'Gujarati',
  'Tamil',
  'Telugu',
  'Marathi',
  'Bengali',
  'Kannada',
  'Malayalam',
  'Marwari',
  'Urdu',
] as const;

export const SPECIALIZATION_SUGGESTIONS = [
  'Vedic Astrology',
  'Numerology',
  'Tarot',
  'Palmistry',
  'Vastu',
  'Face Reading',
  'Nadi',
  'KP System',
  'Lal Kitab',
  'Prashna',
  'Kundli Matching',
  'Remedies',
] as const;
