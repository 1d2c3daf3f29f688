export { GlobalKey } from './global-key';
export { BuildContextReact, useBuildContext, rootContext } from './build-context';
export type { BuildContext, ProviderLink } from './build-context';
export { Route, PageRoute, DialogRoute } from './routes';
export type { RouteOptions, DialogRouteOptions } from './routes';
export { NavigatorState, withName } from './navigator-state';
export { Navigator } from './navigator';
export { WillPopScope } from './will-pop';
export { installBackKey } from './back-key';
