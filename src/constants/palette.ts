import { argb } from '@/utils/colors';

/**
 * The app's colours, named by what each is for. Views take colours only from here; a new screen that needs a
 * colour with a new purpose adds a name here even when the value already exists under another name, so that
 * changing one purpose never recolours another.
 *
 * Values given as 0xAARRGGBB go through `argb`; values described as "white / black at N %" are written as that
 * exact `rgba()` so that 70 % stays 0.7 rather than the nearest 8-bit step.
 *
 * Groups:
 * - surfaces: the dark page colour 0xFF1F1E2F is the page, sheet, top-bar, tab-bar and dialog-card colour;
 *   cards and entries sit one step lighter, raised boxes (consent card, retry button, column cells) two steps.
 * - brand: the purple 0xFF5E43FF for links, follow buttons, tab indicators, cursors and the main button.
 * - text on the dark surfaces: white, then by falling emphasis 80 %, 70 %, 60 %, 50 %, 40 %, 30 % white.
 * - lines, overlays (scrims, barriers, toasts) and the light surfaces of the feedback and guide pages.
 * - accents: the green of the guide, feedback and debug pages, the reds of confirm and destructive actions.
 *
 * Contrast: the white-at-40 % and white-at-30 % texts and some fixed accents fall below WCAG AA on the page
 * colour; they are kept because the screens fix them. Use `textSecondary` or stronger for new reading text.
 */
export const Palette = {
  // surfaces
  pageBackground: argb(0xff1f1e2f),
  cardBackground: argb(0xff28263b),
  raisedBackground: argb(0xff353344),
  /** The bottom strip of the collection and single-video pages. */
  footerBarBackground: argb(0xff0f111a),
  /** The collection bar over a playing video. */
  collectionBarBackground: argb(0x660f111a),
  /** The box that opens a collection from its bottom strip. */
  pillBackground: argb(0x33ffffff),
  /** The highlighted row of a collection list, and the "更多合集" box. */
  selectedRowBackground: argb(0x0fffffff),
  fieldBackground: argb(0x14ffffff),
  splashBackground: argb(0xff0b1326),
  /** Behind the phone-width app on a wide browser window. */
  appFrameBackground: argb(0xff111019),
  /** What stays on screen once the user refused consent and the app ends. */
  closedBackground: argb(0xff000000),
  lightPageBackground: argb(0xffffffff),
  /** The plain placeholder box of an image that has no default or error image. */
  placeholderBox: argb(0xfff6fafb),
  /** A web page that failed to load: the guide green at 20 %. */
  webErrorBackground: argb(0x332ad181),
  /** The footer of a list that has just loaded more rows. */
  listFooterBackground: argb(0xffffffff),
  transparent: 'transparent',

  // brand
  brand: argb(0xff5e43ff),
  /** The outline of a button whose uploader is already followed. */
  brandOutline: argb(0x805e43ff),
  /** The send key of the comment input. */
  sendText: argb(0xff6163ff),

  // text on the dark surfaces
  textPrimary: argb(0xffffffff),
  /** 80 % white: collection names, list titles, the main button's label. */
  textSecondary: argb(0xccffffff),
  /** 70 % white: unselected channel tabs, "更多" and "收起", sheet close keys. */
  textMuted: argb(0xb3ffffff),
  /** 60 % white: intros, the agreement line, unselected uploader tabs. */
  textSubtle: argb(0x99ffffff),
  /** 50 % white: comment authors, unselected bottom tabs, counts in rows. */
  textTertiary: argb(0x80ffffff),
  /** 40 % white: empty-list texts, field hints, "不同意并退出". */
  textHint: argb(0x66ffffff),
  /** 30 % white: comment times, a column that cannot be edited, the comment field hint. */
  textFaint: argb(0x4dffffff),
  /** The text of a list footer. */
  textFooter: argb(0xff999999),
  /** A personal-area entry's subtitle: lighter than the screens' 0xFF4A4859, which is 1.7:1 on its card. */
  textEntrySubtitle: argb(0xff9391a3),
  /** "已关注" on a follow-list entry: the brand purple lightened to 5.3:1 on the card (the purple is 2.6:1). */
  followedText: argb(0xff9d8cff),
  /** The code key while it counts down. */
  textCountdown: argb(0xffcccccc),
  /** The code key while no code can be asked for. */
  textDisabled: argb(0x669ea1b0),
  /** The dark text on a green button of the debug page. */
  textOnAccent: argb(0xff030303),

  // text and fields on the light surfaces
  textOnLight: argb(0xff191919),
  inputTextOnLight: argb(0xff2b2b2b),
  hintOnLight: argb(0xffc6c6c6),
  lightFieldBackground: argb(0xfff6f6f6),
  /**
   * The feedback page's hints and counter: grey at 4.7:1 on the light field (the screens' 0xFFC6C6C6 is 1.6:1).
   */
  readableHintOnLight: argb(0xff6e6e6e),

  // lines
  /** The top border of a dialog's button row. */
  divider: argb(0x0fffffff),
  /** The line under the personal-area header. */
  hairline: argb(0x0affffff),
  /** The lines beside "其他登录方式". */
  separatorLine: argb(0x33ffffff),
  /** The top border of the comment input: grey at 15 %. */
  inputBorder: argb(0x26979797),
  /** The bar between a row's number and title. */
  rowNumberDivider: argb(0xff979797),

  // video layers and overlays
  /** The dark end of the gradients over a video (top bar, bottom layer, tile captions). */
  scrim: argb(0x66000000),
  scrimClear: 'rgba(0, 0, 0, 0)',
  /** Covers a tile whose video was the one just watched. */
  tileCover: argb(0xb3000000),
  progressTrack: 'rgba(255, 255, 255, 0.3)',
  progressPlayed: 'rgba(255, 255, 255, 0.5)',
  progressThumb: argb(0xffffffff),
  labelShadow: 'rgba(0, 0, 0, 0.2)',
  toastBackground: 'rgba(0, 0, 0, 0.8)',
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  sheetBarrier: 'rgba(0, 0, 0, 0.7)',
  consentBarrier: 'rgba(0, 0, 0, 0.6)',

  // the uploader page
  /** The ring round the uploader's avatar. */
  avatarRing: argb(0xffffffff),
  /** The line under the selected tab of the uploader page. */
  tabIndicatorSoft: argb(0x80ffffff),
  /** "已关注" on the page colour: the brand purple itself is too dark for small text there. */
  brandTextOnDark: argb(0xff8c7bff),
  /** The white "刚刚看过" locate button floating over the grid. */
  floatingButton: argb(0xffffffff),
  textOnFloatingButton: argb(0xff1f1e2f),

  // accents
  accentGreen: argb(0xff2ad181),
  /** The selected chip's text on the feedback page (the screens' 0xFF00C96E is 2:1 on the chip). */
  accentGreenText: argb(0xff007d45),
  /** Green buttons with a white label (feedback submit, WeChat unbinding): 5.2:1, where 0xFF2AD181 is 2:1. */
  accentGreenButton: argb(0xff007d45),
  /** The selected chip's background: the screens' green at 10 %. */
  accentGreenTint: argb(0x1a2ad181),
  /** The guide's dots of the pages not shown. */
  guideDotIdle: argb(0xff1a2725),
  /** The confirm key of a dialog, and the red cancel key of the account deletion. */
  danger: argb(0xfff44336),
  /** A red label on the dark dialog card: the screens' 0xFFF44336 is 4.4:1 there. */
  dangerOnDark: argb(0xffff5c52),
  /** The confirm key of the log-out dialog. */
  logoutConfirm: argb(0xffff494d),
  debugProxyBorder: argb(0x6628d080),
  debugClearFiles: argb(0xff4caf50),
  debugClearCache: argb(0xff0066cc),
  /** "确定并重启": a deeper red than the screens' 0xFFFF5252, which leaves its white label at 3.2:1. */
  debugRestart: argb(0xffd32f2f),
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];
