// Every outline icon the screens draw, under plain names: `Icons.bell`, `Icons.chevronLeft`, …
// Each is a lucide component imported on its own (so the bundle carries only these); draw them
// with `strokeWidth={STROKE}` unless a screen asks for 2 or 2.5. The ledger stores only the keys
// of the subscription icon set; `SUB_ICONS` gives each key its picture.
import type { LucideIcon } from "lucide-react-native";
import Archive from "lucide-react-native/icons/archive";
import ArrowLeft from "lucide-react-native/icons/arrow-left";
import ArrowRight from "lucide-react-native/icons/arrow-right";
import ArrowUpRight from "lucide-react-native/icons/arrow-up-right";
import Bell from "lucide-react-native/icons/bell";
import BellOff from "lucide-react-native/icons/bell-off";
import BookOpen from "lucide-react-native/icons/book-open";
import Bot from "lucide-react-native/icons/bot";
import Calendar from "lucide-react-native/icons/calendar";
import CalendarClock from "lucide-react-native/icons/calendar-clock";
import ChartPie from "lucide-react-native/icons/chart-pie";
import Check from "lucide-react-native/icons/check";
import ChevronDown from "lucide-react-native/icons/chevron-down";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import ChevronUp from "lucide-react-native/icons/chevron-up";
import CircleArrowUp from "lucide-react-native/icons/circle-arrow-up";
import CircleCheck from "lucide-react-native/icons/circle-check";
import CircleDollarSign from "lucide-react-native/icons/circle-dollar-sign";
import CircleExclamationPoint from "lucide-react-native/icons/circle-exclamation-point";
import CirclePause from "lucide-react-native/icons/circle-pause";
import Clapperboard from "lucide-react-native/icons/clapperboard";
import Clock from "lucide-react-native/icons/clock";
import Cloud from "lucide-react-native/icons/cloud";
import CreditCard from "lucide-react-native/icons/credit-card";
import Download from "lucide-react-native/icons/download";
import Dumbbell from "lucide-react-native/icons/dumbbell";
import Eye from "lucide-react-native/icons/eye";
import EyeOff from "lucide-react-native/icons/eye-off";
import File from "lucide-react-native/icons/file";
import FileBraces from "lucide-react-native/icons/file-braces";
import FileDown from "lucide-react-native/icons/file-down";
import FileUp from "lucide-react-native/icons/file-up";
import FingerprintPattern from "lucide-react-native/icons/fingerprint-pattern";
import Gamepad2 from "lucide-react-native/icons/gamepad-2";
import Gift from "lucide-react-native/icons/gift";
import Globe from "lucide-react-native/icons/globe";
import GraduationCap from "lucide-react-native/icons/graduation-cap";
import House from "lucide-react-native/icons/house";
import Info from "lucide-react-native/icons/info";
import Lightbulb from "lucide-react-native/icons/lightbulb";
import Lock from "lucide-react-native/icons/lock";
import LogOut from "lucide-react-native/icons/log-out";
import Mail from "lucide-react-native/icons/mail";
import MailOpen from "lucide-react-native/icons/mail-open";
import Minus from "lucide-react-native/icons/minus";
import Music from "lucide-react-native/icons/music";
import Newspaper from "lucide-react-native/icons/newspaper";
import Palette from "lucide-react-native/icons/palette";
import Pause from "lucide-react-native/icons/pause";
import Pencil from "lucide-react-native/icons/pencil";
import PiggyBank from "lucide-react-native/icons/piggy-bank";
import Play from "lucide-react-native/icons/play";
import Plus from "lucide-react-native/icons/plus";
import RefreshCw from "lucide-react-native/icons/refresh-cw";
import RotateCcw from "lucide-react-native/icons/rotate-ccw";
import RotateCcwClock from "lucide-react-native/icons/rotate-ccw-clock";
import ScrollText from "lucide-react-native/icons/scroll-text";
import Search from "lucide-react-native/icons/search";
import Settings from "lucide-react-native/icons/settings";
import Shield from "lucide-react-native/icons/shield";
import ShieldCheck from "lucide-react-native/icons/shield-check";
import ShoppingBag from "lucide-react-native/icons/shopping-bag";
import Snowflake from "lucide-react-native/icons/snowflake";
import Sparkle from "lucide-react-native/icons/sparkle";
import Sparkles from "lucide-react-native/icons/sparkles";
import SquareArrowUpRightExit from "lucide-react-native/icons/square-arrow-up-right-exit";
import SunMoon from "lucide-react-native/icons/sun-moon";
import Tag from "lucide-react-native/icons/tag";
import Trash from "lucide-react-native/icons/trash";
import TrendingDown from "lucide-react-native/icons/trending-down";
import TrendingUp from "lucide-react-native/icons/trending-up";
import TriangleExclamationPoint from "lucide-react-native/icons/triangle-exclamation-point";
import Upload from "lucide-react-native/icons/upload";
import User from "lucide-react-native/icons/user";
import Users from "lucide-react-native/icons/users";
import Wallet from "lucide-react-native/icons/wallet";
import X from "lucide-react-native/icons/x";

import { isSubIconKey, SUB_ICON_KEYS, type SubIconKey } from "@/ledger/catalog";

/**
 * The key list belongs to the ledger's catalog and is passed on here, so a screen can take the
 * keys and their pictures from one module. `SUB_ICONS` below is typed over `SubIconKey`, which
 * means a key added to the catalog does not type-check until it gets a picture here. The type
 * cannot check order: the entries have to follow `SUB_ICON_KEYS` by hand, and the test compares
 * the two. `type` marks the name that has no value at run time.
 */
export { SUB_ICON_KEYS, type SubIconKey };
/**
 * Passed on so that a component can type an icon it receives without importing the icon library
 * itself. It is a type only, erased when compiled, so this line adds nothing to the bundle.
 */
export type { LucideIcon };

/**
 * `satisfies` checks that every value is a lucide component yet keeps the exact names, so
 * `Icons.bel` is a compile error; annotating the object as `Record<string, LucideIcon>` would let
 * any name through and turn `IconName` into plain `string`. Names follow the use rather than
 * lucide's own: `close` is `X`, `restore` is `RotateCcw`. Two names may share one picture, as
 * `refresh` and `cycle` do, so that one can change without the other; don't treat a component as
 * identifying its name. A new icon needs its own import above and an entry here.
 */
export const Icons = {
  // direction
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  chevronDown: ChevronDown,
  chevronUp: ChevronUp,
  arrowLeft: ArrowLeft,
  arrowRight: ArrowRight,
  arrowUpRight: ArrowUpRight,
  /** "Check for updates", the update sheet's badge. */
  arrowUpCircle: CircleArrowUp,
  /** A subscription's web site: an arrow out of a box. */
  externalLink: SquareArrowUpRightExit,
  globe: Globe,

  // navigation
  house: House,
  calendar: Calendar,
  calendarClock: CalendarClock,
  pieChart: ChartPie,
  settings: Settings,
  plus: Plus,
  minus: Minus,

  // actions and states
  bell: Bell,
  bellOff: BellOff,
  search: Search,
  check: Check,
  checkCircle: CircleCheck,
  close: X,
  pause: Pause,
  pauseCircle: CirclePause,
  play: Play,
  archive: Archive,
  /** Restoring from the archive: a counter-clockwise arrow. */
  restore: RotateCcw,
  refresh: RefreshCw,
  /** The billing cycle: two circling arrows. */
  cycle: RefreshCw,
  pencil: Pencil,
  trash: Trash,
  clock: Clock,
  /** Price history: a clock with an arrow round it. */
  history: RotateCcwClock,
  sparkle: Sparkle,
  sparkles: Sparkles,
  snowflake: Snowflake,
  tag: Tag,
  info: Info,
  alertCircle: CircleExclamationPoint,
  alertTriangle: TriangleExclamationPoint,
  lightbulb: Lightbulb,
  eye: Eye,
  eyeOff: EyeOff,

  // money
  wallet: Wallet,
  creditCard: CreditCard,
  dollarCoin: CircleDollarSign,
  piggyBank: PiggyBank,
  sunMoon: SunMoon,
  gift: Gift,
  trendingUp: TrendingUp,
  trendingDown: TrendingDown,

  // account, security, data
  user: User,
  users: Users,
  logOut: LogOut,
  lock: Lock,
  fingerprint: FingerprintPattern,
  shield: Shield,
  shieldCheck: ShieldCheck,
  mail: Mail,
  mailOpen: MailOpen,
  cloud: Cloud,
  download: Download,
  upload: Upload,
  file: File,
  fileDown: FileDown,
  fileUp: FileUp,
  fileJson: FileBraces,
  /** Terms of service. */
  scroll: ScrollText,
} as const satisfies Record<string, LucideIcon>;

/**
 * Derived from the object, so adding or removing an entry changes this union by itself, and code
 * that still uses a removed name stops compiling. It is separate from `SubIconKey`: "music" is a
 * subscription key but not an `IconName`, while "cloud" is in both and gives the same picture
 * either way. A stored key therefore goes through `iconFor`, not through `Icons`.
 */
export type IconName = keyof typeof Icons;

/** The picture of each key a subscription may store, in picker order. */
export const SUB_ICONS: Record<SubIconKey, LucideIcon> = {
  clapperboard: Clapperboard,
  music: Music,
  gamepad: Gamepad2,
  dumbbell: Dumbbell,
  cloud: Cloud,
  news: Newspaper,
  learn: GraduationCap,
  bot: Bot,
  palette: Palette,
  shopping: ShoppingBag,
  book: BookOpen,
};

/** The icon for a stored key, or null for a key that is not in the set. */
export function iconFor(key: string | undefined): LucideIcon | null {
  // The check has to come before the lookup. `SUB_ICONS` is an ordinary object, so indexing it
  // directly with "toString" would return the function inherited from `Object.prototype`, and a
  // caller would try to draw that as a component. The check also narrows `key` from `string |
  // undefined` to `SubIconKey`, which is what lets the index type-check without a cast. For
  // example, "gamepad" gives `Gamepad2`, while undefined, an empty string and "rocket" all give
  // null, so the caller has to be ready to draw something else. A key dropped from the catalog
  // would end up as null too, rather than as an error.
  return isSubIconKey(key) ? SUB_ICONS[key] : null;
}
