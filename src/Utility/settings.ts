// Every build setting lives here; values come from VITE_* variables (see .env.example).
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

function apiBase(): string {
  const v = env.VITE_API_BASE_URL;
  if (v === undefined) return 'http://127.0.0.1:8787';
  // An empty value means: the REST service shares the app's origin.
  if (v === '' && typeof window !== 'undefined') return window.location.origin;
  return v.replace(/\/+$/, '');
}

export const settings = {
  apiBaseUrl: apiBase(),
  push: {
    apiKey: read('VITE_PUSH_API_KEY', ''),
    appId: read('VITE_PUSH_APP_ID', ''),
    messagingSenderId: read('VITE_PUSH_MESSAGING_SENDER_ID', ''),
    projectId: read('VITE_PUSH_PROJECT_ID', ''),
    storageBucket: read('VITE_PUSH_STORAGE_BUCKET', ''),
  },
  storeId: read('VITE_STORE_ID', 'ruz.uzuduviduze'),
  // Where the store listing page is read from (scheme and host); empty means the REST service's host.
  storeHost: read('VITE_STORE_HOST', ''),
  // Reverse geocoding service; empty means the stand-in endpoint of the REST service.
  geocodeUrl: read('VITE_GEOCODE_URL', ''),
  supportWhatsappNumber: read('VITE_SUPPORT_WHATSAPP_NUMBER', '9000000000'),
  chatWebHost: read('VITE_CHAT_WEB_HOST', 'https://wa.me'),
  consultantChatNumber: read('VITE_CONSULTANT_CHAT_NUMBER', '919000000001'),
  hospitalPhone: read('VITE_HOSPITAL_PHONE', '+910000000000'),
  hospitalEmail: read('VITE_HOSPITAL_EMAIL', 'info@vestara.example'),
  links: {
    facebook: read('VITE_LINK_FACEBOOK', 'https://facebook.example/vestara'),
    instagram: read('VITE_LINK_INSTAGRAM', 'https://instagram.example/vestara'),
    twitter: read('VITE_LINK_TWITTER', 'https://twitter.example/vestara'),
    youtube: read('VITE_LINK_YOUTUBE', 'https://youtube.example/vestara'),
    website: read('VITE_LINK_WEBSITE', 'https://vestara.example'),
    about: read('VITE_LINK_ABOUT', 'https://vestara.example/about'),
    privacy: read('VITE_LINK_PRIVACY', 'https://vestara.example/privacy'),
    linkedin: read('VITE_LINK_LINKEDIN', 'https://linkedin.example/company/vestara'),
    terms: read('VITE_LINK_TERMS', 'https://vestara.example/terms'),
  },
  debug: read('VITE_DEBUG', '') === '1',
};

export type Settings = typeof settings;
