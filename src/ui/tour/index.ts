export { TourProvider, useTourOptional, useTourTarget } from "./TourProvider";
export {
  createTourRegistry,
  MEASURE_GAP_MS,
  MEASURE_TIMEOUT_MS,
  resolveMeasurable,
  type TourRegistry,
} from "./registry";
