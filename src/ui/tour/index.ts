export {
  TourProvider,
  useTourOptional,
  useTourTarget,
  useTourTargetsVersion,
} from "./TourProvider";
export {
  createTourRegistry,
  MEASURE_GAP_MS,
  MEASURE_TIMEOUT_MS,
  MEASURE_TRIES,
  measureOnce,
  resolveMeasurable,
  tourRegistry,
  type TourHandle,
  type TourRect,
  type TourRegistry,
} from "./registry";
export { SpotlightTour, type SpotlightTourProps, type TourScroll } from "./SpotlightTour";
export { ProgressDots } from "./ProgressDots";
export { TOUR_STEPS, type TourStep } from "./steps";
export {
  cardTopFor,
  closingIn,
  cutRadius,
  dimPath,
  holeFor,
  holePath,
  scrollGoal,
  type Cut,
  type Frame,
  type Shown,
} from "./geometry";
