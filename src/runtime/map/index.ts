// The map service that a window's screens import: a map view with zoom and scale controls,
// markers, lines and info windows, and local search, geocoding, reverse geocoding, route search
// and coordinate conversion over the service's own gazetteer. It works without any network.
export * from './places.ts';
export * from './geo.ts';
export {
  localSearch, geocode, reverseGeocode, searchRoute, PLACE_RADIUS_M, ROUTE_SPEED,
  type SearchResult, type LocalSearchOptions, type AddressComponents, type ReverseGeocodeResult,
  type Route, type RouteStep, type RouteMode, type RouteEnd, type RouteOptions,
} from './search.ts';
export * from './view.ts';
