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
