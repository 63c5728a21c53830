import { en, type Translations } from './app_localizations_en';

// TODO: translation in progress; English until then.
export const ta: Translations = { ...en };
