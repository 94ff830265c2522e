/** The home service joined to the real phone: its address from the build, fetch, and the token's safe place. */
import { HomeServiceClient } from '@vindle/shared/home/homeService';
import { deviceTokenStore } from './deviceTokenStore';
import { HOME_SERVICE_ADDRESS } from './homeServiceAddress';

/** The app's one service client, or null when this build has no service. */
export const homeService: HomeServiceClient | null =
  HOME_SERVICE_ADDRESS === null
    ? null
    : new HomeServiceClient(HOME_SERVICE_ADDRESS, deviceTokenStore, (url, init) => fetch(url, init));
