/**
 * The additional data each sealed value is bound to: its home and its field,
 * so a value copied to another row or column does not open. Changing one of
 * these makes every value sealed under it unreadable.
 */
export const accessTokenContext = (homeId: string) => `${homeId}:ecobee_access_token`;
export const refreshTokenContext = (homeId: string) => `${homeId}:ecobee_refresh_token`;
export const authorizationCodeContext = (homeId: string) => `${homeId}:ecobee_authorization_code`;
export const storedAnswerContext = (homeId: string, requestKey: string) => `${homeId}:thermostat_read:${requestKey}`;
export const homeDocumentContext = (homeId: string) => `${homeId}:home_document`;
export const homeSnapshotContext = (homeId: string) => `${homeId}:home_snapshot`;
