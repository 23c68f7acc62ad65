import { MainScreen } from '../signin/MainScreen';
import { laterScreen, type AnyScreen } from './LaterScreen';
import { loadLater, loadSignIn, type LaterScreens } from './loadLater';
import { REGION_ROUTES, type RegionRoute, type RouteName } from './routes';

// The web start page carries the start screen only. The sign-in screen follows as soon as
// it is drawn; the camera, the QR decoder and the watermark come with the rest.
const signIn = laterScreen(async () => (await loadSignIn()).LoginScreen);
const later = (name: keyof LaterScreens) => laterScreen(async () => (await loadLater())[name]);

const region = later('RegionScreen');
const laterScreens = {
  Profile: later('ProfileScreen'),
  Landing: later('LandingScreen'),
  QrScaner: later('QrScanerScreen'),
  SearchID: later('SearchIDScreen'),
  SearchList: later('SearchListScreen'),
  ProfilePatient: later('ProfilePatientScreen'),
  CamaraType: later('CamaraTypeScreen'),
  SelectType: later('SelectTypeScreen'),
  Camera: later('CameraScreen'),
  NavMenu: later('NavMenuScreen'),
  SelectSerial: later('SelectSerialScreen'),
};

/** Fetches the sign-in screen once the start screen is up, so that pressing it shows at once. */
export function preloadSignIn(): void {
  void signIn.preload().catch(() => undefined);
}

/** Fetches the later screens once the start screen has been left, while the staff member signs in. */
export function preloadScreens(): void {
  // One chunk holds them all; each screen still notes that it is here, so its first show is immediate.
  for (const screen of [signIn, region, ...Object.values(laterScreens)])
    void screen.preload().catch(() => undefined);
}

const regionScreens = Object.fromEntries(REGION_ROUTES.map((route) => [route, region.Screen])) as Record<
  RegionRoute,
  AnyScreen
>;

export const SCREENS: Record<RouteName, AnyScreen> = {
  Login: signIn.Screen,
  Main: MainScreen,
  ...(Object.fromEntries(
    Object.entries(laterScreens).map(([route, screen]) => [route, screen.Screen]),
  ) as Record<keyof typeof laterScreens, AnyScreen>),
  ...regionScreens,
};
