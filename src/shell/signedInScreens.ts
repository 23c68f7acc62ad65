// The screens behind sign-in. On the web they are fetched as one file: on a slow network one request
// costs less than several, and the start page loads none of them.
export { CamaraTypeScreen } from '../capture/CamaraTypeScreen';
export { CameraScreen } from '../capture/CameraScreen';
export { RegionScreen } from '../capture/RegionScreen';
export { SelectTypeScreen } from '../capture/SelectTypeScreen';
export { NavMenuScreen } from '../components/NavMenuScreen';
export { LandingScreen } from '../patient/LandingScreen';
export { ProfilePatientScreen } from '../patient/ProfilePatientScreen';
export { QrScanerScreen } from '../patient/QrScanerScreen';
export { SearchIDScreen } from '../patient/SearchIDScreen';
export { SearchListScreen } from '../patient/SearchListScreen';
export { ProfileScreen } from '../signin/ProfileScreen';
export { SelectSerialScreen } from '../signin/SelectSerialScreen';
