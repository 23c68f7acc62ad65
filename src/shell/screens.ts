import { REGION_ROUTES, type RegionRoute, type RouteName } from '../records/routes';
import { MainScreen } from '../signin/MainScreen';
import { signedInScreen, type ScreenSource } from './screenSources';

// The start screen is drawn at once; on the web, the camera, the QR decoder and the
// watermark come with the screens behind sign-in, in a second file.
const region = signedInScreen('RegionScreen');
const regionScreens = Object.fromEntries(REGION_ROUTES.map((route) => [route, region])) as Record<
  RegionRoute,
  ScreenSource
>;

const SCREEN_SOURCES: Record<RouteName, ScreenSource> = {
  Main: { component: MainScreen },
  // The sign-in screen stays in the start bundle on the web too (a second fetched file would
  // leave the export without its bundle loader), but its modules, the authorization request,
  // PKCE and the sign-in and enrolment flows, run when it is first shown, not before the
  // start screen is drawn.
  Login: {
    getComponent: () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../signin/LoginScreen') as typeof import('../signin/LoginScreen')).LoginScreen,
  },
  Profile: signedInScreen('ProfileScreen'),
  Landing: signedInScreen('LandingScreen'),
  QrScaner: signedInScreen('QrScanerScreen'),
  SearchID: signedInScreen('SearchIDScreen'),
  SearchList: signedInScreen('SearchListScreen'),
  ProfilePatient: signedInScreen('ProfilePatientScreen'),
  CamaraType: signedInScreen('CamaraTypeScreen'),
  SelectType: signedInScreen('SelectTypeScreen'),
  Camera: signedInScreen('CameraScreen'),
  NavMenu: signedInScreen('NavMenuScreen'),
  SelectSerial: signedInScreen('SelectSerialScreen'),
  ...regionScreens,
};

/** What the navigator is handed for a route: its component, or how to get it when first drawn. */
export function screenOf(name: RouteName) {
  const source = SCREEN_SOURCES[name];
  return 'getComponent' in source ? { getComponent: source.getComponent } : { component: source.component };
}

/** Fetches the screens that come over the network once the start screen has been left, while the staff member signs in. */
export function preloadScreens(): void {
  // One file holds them all; each screen still notes that it is here, so its first show is immediate.
  for (const source of new Set(Object.values(SCREEN_SOURCES))) {
    if ('preload' in source && source.preload) void source.preload().catch(() => undefined);
  }
}
