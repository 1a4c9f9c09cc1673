import { createTheme } from '@mui/material/styles';

/** The app's colours, named by their role on screen. Screens use these, never hex literals. */
export const colors = {
  primary: '#023F7F',
  /** Text, icons and lines on the brand blue and on other dark fills. */
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  /** White boxes, cards, sheets and buttons. */
  surface: '#FFFFFF',
  /** Text, lines and outlines on white or light grey. */
  onSurface: '#000000',
  /** Behind the full-screen image and video viewers and the crop screen. */
  backdrop: '#000000',
  /** The light grey of most screen backgrounds and bands. */
  screen: '#ECEEEF',
  /** The pale blue of filter items, date-range boxes and the menu's photo circle. */
  panel: '#E3F2FD',
  /** Edge of the filter drawer's "Cancel" and "Apply". */
  outline: '#B2B1B1',
  /** Grey rules between tiles, outlined buttons' edge, idle tick boxes. */
  rule: '#9E9E9E',
  /** Rule between the partner dashboard's figures. */
  divider: '#BDBDBD',
  /** Idle tick boxes of the patient filter. */
  tickIdle: '#757575',
  /** Drag handle of bottom sheets. */
  handle: '#424242',
  /** Grey introductions and placeholders. */
  hint: '#6E6D6D',
  /** Grey secondary texts: the period label beside the date range, an error view's detail. */
  subtleText: '#616161',
  /** Near-black tile labels. */
  heading: '#212121',
  /** Today's cell of the week strip. */
  today: '#323232',
  /** Grid lines of the count chart. */
  chartGrid: '#607D8B',
  /** Labels and edges of the login fields on the brand blue. */
  loginOutline: '#D0D4D8',
  /** The logout row, "Reject" and other warnings (Material red 500). */
  danger: '#F44336',
  /** The rupee sign before honorarium figures. */
  money: '#4CAF50',
  /** A failed image, a video's played part. */
  alert: '#FF0000',
  /** A video's buffered part and the edge of its track. */
  videoBuffered: '#9E9E9E',
  videoTrackEdge: '#333333',
  /** A remittance step filled in, and one still to fill. */
  stepDone: '#008000',
  stepPending: '#FFA500',
  /** The green-or-red switch. */
  switchOn: '#008000',
  switchOff: '#FF0000',
  /** Bottom bar of a patient card whose record has images or files. */
  attachmentMark: '#4637A8',
  /** Body text on white, the theme's own text colour (black at 87 %). */
  bodyText: 'rgba(0, 0, 0, 0.87)',
  /** Captions and an empty pick field's text (black at 60 %). */
  secondaryText: 'rgba(0, 0, 0, 0.6)',
  /** Hairlines around a box (black at 12 %). */
  hairline: 'rgba(0, 0, 0, 0.12)',
  /** A rule on the brand blue (white at 40 %). */
  ruleOnPrimary: 'rgba(255, 255, 255, 0.4)',
  /** The camera badge on a photo, grey at 70 %, and at 85 % under the pointer. */
  photoBadge: 'rgba(158, 158, 158, 0.7)',
  photoBadgeHover: 'rgba(158, 158, 158, 0.85)',
} as const;

/** The palette of count tiles, counters and chart bars; each dashboard picks one per tile. */
export const tileColors = {
  amber: '#EDA430',
  leaf: '#80B251',
  red: '#FF0000',
  green: '#008000',
  navy: '#000080',
  purple: '#800080',
  sky: '#76AAC0',
  /** Also the "Show Image" links of the partner pages and the PRO log, as fixed there (marked `data-fixed-colour`). */
  blue: '#2196F3',
  teal: '#008080',
  indigo: '#4637A8',
  rust: '#B14535',
  slate: '#373B3E',
  /** Material red 500 ("Total Prospects"). */
  materialRed: '#F44336',
} as const;

/** Colour of a patient status word on patient rows. */
export const statusColors = {
  pending: '#FF9800',
  accepted: '#80B251',
  ipd: '#008000',
  supervision: '#800080',
  discharge: '#000080',
  opd: '#304FFE',
  /** "Rejected" and any other word. */
  rejected: '#FF0000',
} as const;

/** The colour of a partner GP's status word (partner cards and chips); any other word is red. */
export const partnerStatusColors = {
  Pending: statusColors.pending,
  Active: tileColors.green,
  'Not-active': tileColors.red,
  Verified: tileColors.leaf,
  other: tileColors.red,
} as const;

/** Corner radii. */
export const radii = {
  /** Filter items, date-range and period boxes. */
  box: '10px',
  /** Buttons, menu header, calendar cells. */
  button: '8px',
  /** Counter tiles of a list. */
  tile: '5px',
  /** Outlined boxes, chips and tooltips. */
  small: '4px',
  /** The country code box of the phone field. */
  tiny: '2px',
  /** Status chips of the staff details pages. */
  chip: '6px',
  /** Cards and panels with round corners. */
  card: '12px',
  /** The phone field's box. */
  field: '14px',
  /** The top corners of the contact and photo sheets. */
  sheet: '16px',
  /** The round end of a header band or sheet. */
  band: '20px',
  /** Circles: photos, dots, round buttons. */
  round: '50%',
  /** Square corners where a component rounds its own. */
  square: 0,
} as const;

/**
 * Text sizes in px on a phone. Each is also a typography variant of the theme, used as
 * `sx={{ typography: 'label' }}`; the theme's variant is the size times the text scale.
 */
export const textSizes = {
  /** The week strip's "TODAY". */
  tiny: 10,
  /** Step states, the punch switch's word, the pick box caption. */
  note: 12,
  /** Chips, links inside cards, small hints. */
  fine: 13,
  small: 14,
  /** Card lines and tab labels. */
  label: 15,
  body: 16,
  /** Names in headers, small headings. */
  lead: 17,
  title: 18,
  heading: 20,
  /** Initials in the hub's photo circle. */
  initials: 22,
  /** Big figures: counters, a file's extension, seconds left. */
  figure: 24,
  /** The date and time panels' heading. */
  display: 26,
  /** The update screen's heading. */
  hero: 30,
} as const;

export type TextSize = keyof typeof textSizes;

/** Icon sizes in px (sx `fontSize` of an icon). */
export const iconSizes = {
  /** A tick, a row's small arrow. */
  tick: 16,
  arrow: 18,
  /** Icons of a menu row. */
  menu: 20,
  standard: 24,
  /** The hub's three dots. */
  toolbar: 28,
  /** Drop-down arrows, link buttons, a tile's error. */
  large: 40,
  /** Camera placeholders, a failed image. */
  camera: 48,
  /** The person drawn where a photo is missing. */
  avatar: 50,
  photo: 56,
  /** A failed document. */
  error: 60,
  /** A PDF file's tile. */
  file: 80,
  /** The profile photo's placeholder. */
  profile: 96,
} as const;

// The variants below join MUI's typography types, so `theme.typography.label` is typed.
/* eslint-disable @typescript-eslint/no-empty-object-type -- an augmentation merges into MUI's interfaces */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextSize, { fontSize: number }> {}
  interface TypographyVariantsOptions extends Partial<Record<TextSize, { fontSize: number }>> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

// One variant per text size, its font size only (px, times the text scale; the browser's font size changes nothing).
const textVariants = (scale: number) =>
  Object.fromEntries(Object.entries(textSizes).map(([name, px]) => [name, { fontSize: Math.round(px * scale * 100) / 100 }])) as Record<TextSize, { fontSize: number }>;

export function makeTheme(textScale: number) {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: colors.primary, contrastText: colors.onPrimary },
      secondary: { main: colors.secondary, contrastText: colors.onSecondary },
      error: { main: colors.error, contrastText: colors.onError },
      background: { default: colors.surface, paper: colors.surface },
      text: { primary: colors.onSurface },
    },
    typography: {
      fontFamily: 'ubuntu, sans-serif',
      // Sizes are in px, so the browser's font-size setting changes nothing.
      htmlFontSize: 16,
      fontSize: 14 * textScale,
      // Button and tab texts show as written: capitals only where the text is written in capitals.
      button: { textTransform: 'none' },
      ...textVariants(textScale),
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'html, body, #root': { height: '100%', margin: 0, overscrollBehavior: 'none' },
          // rem sizes hang on this: a fixed root size keeps the browser's font-size setting out.
          html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
        },
      },
    },
  });
}

/** Colours of the contacts directory: avatar palette by row position, chat green, the photo badge. */
export const contactColors = {
  text: colors.onSurface,
  white: colors.surface,
  line: colors.rule,
  grey: colors.rule,
  rowLine: colors.screen,
  panel: colors.panel,
  remove: colors.danger,
  /** The person drawn where a contact has no photo. */
  photoIcon: '#B9B9B9',
  /** The camera badge on the photo, grey at 70 %. */
  badge: colors.photoBadge,
  whatsapp: '#25D366',
  /** A row's avatar by its position, modulo 8. */
  avatars: ['#F17E7E', '#85ACF1', '#96F399', '#F3C682', '#DB77ED', '#79E8DD', '#8392EA', '#E7CB78'],
} as const;

/** Colours of the patient detail hub: its status chip, vitals panel and honorarium tabs. */
export const hubColors = {
  /** Fill of the hub's status chip by status word (not the patient rows' colours); any other word is red. */
  chip: {
    Pending: statusColors.pending,
    Accepted: tileColors.leaf,
    IPD: tileColors.green,
    OPD: tileColors.purple,
    Discharge: tileColors.navy,
    other: tileColors.red,
  },
  chipBorder: colors.rule,
  avatar: '#E8F6FB',
  white: colors.surface,
  black: colors.onSurface,
  page: colors.screen,
  /** Wave lines and value texts of the vitals panel. */
  pressureWave: tileColors.green,
  heartRate: colors.alert,
  spo2: '#FFCA28',
  systolicValue: colors.money,
  /** The monitor picture behind the vitals. */
  monitorBody: '#2B2F33',
  monitorEdge: '#4A5057',
  monitorScreen: '#06110A',
  /** Left edge of an honorarium expense line. */
  expenseEdge: '#0000FF',
  billTotal: colors.alert,
  billRule: colors.rule,
} as const;

/** Tiles of a form's report file grid. */
export const fileTileColors = {
  /** A file shown by its extension. */
  file: '#EEEEEE',
  /** The "+" tile. */
  add: '#E0E0E0',
  /** The remove circle on a tile. */
  remove: '#F44336',
} as const;

/** The lab's request cards: the left edge by the list's status, the status word by the row's. */
export const labColors = {
  Pending: '#FF9800',
  Accepted: '#008000',
  Uploaded: '#4637A8',
  other: '#FF0000',
  link: '#1565C0',
} as const;

/** Colours of the staff lists, details pages and account status words. */
export const staffColors = {
  pending: '#FFA500',
  active: tileColors.green,
  inactive: tileColors.red,
  verified: tileColors.leaf,
  male: tileColors.sky,
  female: '#0000FF',
  page: colors.screen,
  card: colors.surface,
  chipBorder: colors.rule,
  avatar: '#E8F6FB',
  white: colors.onPrimary,
  black: colors.onSurface,
} as const;

/** The report file grids and the clinical tabs' cards. */
export const reportColors = {
  /** Thin edge of a file tile. */
  tileEdge: '#96989A',
  /** The check on a selected tile. */
  check: '#008000',
  /** Left edge of a lab request card and of a live feed card. */
  labEdge: '#0000FF',
  /** "Show Report", "Show Image" and "Show Video". */
  link: '#1565C0',
} as const;

/** The hub's status and conversion buttons. */
export const statusActionColors = {
  /** "Accept" of a pending patient and every convert button. */
  go: '#008000',
  reject: '#F44336',
  /** "Accept" of a rejected patient. */
  reaccept: '#4CAF50',
  edge: '#9E9E9E',
} as const;

/** A status word to colour table: its own words, and `other` for any word it does not name. */
export interface StatusTable {
  readonly other: string;
  readonly [status: string]: string;
}

/** The status colour tables, one per place a status word is coloured. */
export const statusTables = {
  /** Patient rows of the patient lists. */
  patient: {
    Pending: statusColors.pending,
    Accepted: statusColors.accepted,
    IPD: statusColors.ipd,
    Supervision: statusColors.supervision,
    Discharge: statusColors.discharge,
    OPD: statusColors.opd,
    other: statusColors.rejected,
  },
  /** The patient hub's status chip. */
  hubChip: hubColors.chip,
  /** A partner GP's status (partner cards and details). */
  partner: partnerStatusColors,
  /** Lead status words: EMS calls, the enquiry log, scheme requests (rows, chips, details, list tiles); any other word takes Fresh's. */
  lead: {
    Fresh: statusColors.pending,
    inProcess: tileColors.leaf,
    Converted: tileColors.sky,
    Lost: tileColors.blue,
    FollowUp: tileColors.indigo,
    Missed: tileColors.red,
    other: statusColors.pending,
  },
  /** A lab request's status word. */
  lab: { Pending: labColors.Pending, Accepted: labColors.Accepted, Uploaded: labColors.Uploaded, other: labColors.other },
  /** The left edge of a lab request card by the list's status; uploaded and any other list take Uploaded's. */
  labEdge: { Pending: labColors.Pending, Accepted: labColors.Accepted, other: labColors.Uploaded },
  /** A staff account's status. */
  account: { Pending: staffColors.pending, Active: staffColors.active, other: staffColors.inactive },
  /** A partner account's status, where "Verified" has a colour of its own. */
  verifiedAccount: { Pending: staffColors.pending, Active: staffColors.active, Verified: staffColors.verified, other: staffColors.inactive },
} as const satisfies Record<string, StatusTable>;

/** The colour of `status` in `table`; a missing, unknown or inherited word takes the table's `other`. */
export function statusColour(table: StatusTable, status: string | null | undefined): string {
  return status && status !== 'other' && Object.hasOwn(table, status) ? table[status] : table.other;
}
