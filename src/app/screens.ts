import type { ComponentType } from 'react';

import { CamaraTypeScreen } from '../capture/CamaraTypeScreen';
import { CameraScreen } from '../capture/CameraScreen';
import { RegionScreen } from '../capture/RegionScreen';
import { SelectTypeScreen } from '../capture/SelectTypeScreen';
import { NavMenuScreen } from '../components/NavMenuScreen';
import { LandingScreen } from '../patient/LandingScreen';
import { ProfilePatientScreen } from '../patient/ProfilePatientScreen';
import { QrScanerScreen } from '../patient/QrScanerScreen';
import { SearchIDScreen } from '../patient/SearchIDScreen';
import { SearchListScreen } from '../patient/SearchListScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { MainScreen } from '../signin/MainScreen';
import { ProfileScreen } from '../signin/ProfileScreen';
import { SelectSerialScreen } from '../signin/SelectSerialScreen';
import { REGION_ROUTES, type RegionRoute, type RouteName } from './routes';

// Each screen is typed against its own route; the table only needs them as components.
type AnyScreen = ComponentType<any>;

const regionScreens = Object.fromEntries(REGION_ROUTES.map((route) => [route, RegionScreen])) as Record<
  RegionRoute,
  AnyScreen
>;

export const SCREENS: Record<RouteName, AnyScreen> = {
  Login: LoginScreen,
  Main: MainScreen,
  Profile: ProfileScreen,
  Landing: LandingScreen,
  QrScaner: QrScanerScreen,
  SearchID: SearchIDScreen,
  SearchList: SearchListScreen,
  ProfilePatient: ProfilePatientScreen,
  CamaraType: CamaraTypeScreen,
  SelectType: SelectTypeScreen,
  Camera: CameraScreen,
  NavMenu: NavMenuScreen,
  SelectSerial: SelectSerialScreen,
  ...regionScreens,
};
