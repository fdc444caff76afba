/**
 * The environment of an offline Expo CLI run that builds what a restaurant installs: production
 * settings on reserved test hosts (never a real one), so that the app config's checks pass.
 */
export const SHIPPED_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_ENV: 'prod',
  EXPO_PUBLIC_CLOUD_API_BASE_URL: 'https://api.velmo.test',
  EXPO_PUBLIC_PRODUCT_WEBSITE_URL: 'https://www.velmo.test',
} as const;
