// Spend totals, the category breakdown and the monthly trend the home and insights screens show.
export {
  categoryBreakdown,
  firstMonthOf,
  isActive,
  MONTH_LABELS,
  monthKey,
  monthlyEquivalent,
  totals,
  trendOf,
  type CategorySlice,
  type SpendHistory,
  type TrendPoint,
} from "./spendMath";
export { useSpendTrend } from "./store";
