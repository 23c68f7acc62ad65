import { REGION_ROUTES, type RegionRoute, type RouteName } from '../records/routes';
import { LoginScreen } from '../signin/LoginScreen';
import { MainScreen } from '../signin/MainScreen';
import { laterScreen, type AnyScreen } from './LaterScreen';
import { loadLater, type LaterScreens } from './loadLater';

// The web start page carries the start and sign-in screens only; the camera, the QR
// decoder and the watermark come with the rest.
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

/** Fetches the later screens once the start screen has been left, while the staff member signs in. */
export function preloadScreens(): void {
  // One chunk holds them all; each screen still notes that it is here, so its first show is immediate.
  for (const screen of [region, ...Object.values(laterScreens)]) void screen.preload().catch(() => undefined);
}

const regionScreens = Object.fromEntries(REGION_ROUTES.map((route) => [route, region.Screen])) as Record<
  RegionRoute,
  AnyScreen
>;

export const SCREENS: Record<RouteName, AnyScreen> = {
  Login: LoginScreen,
  Main: MainScreen,
  ...(Object.fromEntries(
    Object.entries(laterScreens).map(([route, screen]) => [route, screen.Screen]),
  ) as Record<keyof typeof laterScreens, AnyScreen>),
  ...regionScreens,
};
