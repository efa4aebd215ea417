// The guided tour runs once, after set-up, so its code is not in the start-up bundle: it is
// fetched with the libraries that follow the first screen, and drawn once it is there.
import { lazy, useLazy } from "../lazy";
import type { SpotlightTourProps } from "./SpotlightTour";

const tourLibrary = lazy(() => import("./SpotlightTour"));

export function LazySpotlightTour(props: SpotlightTourProps) {
  const tour = useLazy(tourLibrary);
  return tour ? <tour.SpotlightTour {...props} /> : null;
}
